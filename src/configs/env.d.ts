// Build settings read from Vite's environment (see README.md, "Build settings").
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_ANALYTICS_URL?: string;
  readonly VITE_FLAVOR?: string;
  readonly VITE_WEB_ORIGINS?: string;
  readonly VITE_FRAME_ORIGINS?: string;
  readonly VITE_GOOGLE_SIGN_IN?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
}
