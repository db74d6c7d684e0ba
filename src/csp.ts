import { z } from "zod/mini";

// The Content-Security-Policy allows no code generation. zod would otherwise probe for it (a
// reported violation) and compile its object parsers with `new Function`. This module is imported
// first, before any schema is built.
z.config({ jitless: true });
