// Draws one frame of an alpha video: each frame packs the colour in its left half and the alpha
// (grey, white opaque) in its right half; the canvas shows the left half's size.

export interface AlphaFramePainter {
  readonly kind: "webgl" | "2d";
  /** Draws the video's current frame; false when there is no frame to draw yet. */
  draw(video: HTMLVideoElement): boolean;
  dispose(): void;
}

const kVertex = `
attribute vec2 p;
varying vec2 uv;
void main() {
  uv = vec2((p.x + 1.0) * 0.5, (1.0 - p.y) * 0.5);
  gl_Position = vec4(p, 0.0, 1.0);
}`;

// Premultiplied over the page: the canvas is composited with premultiplied alpha.
const kFragment = `
precision mediump float;
uniform sampler2D frame;
varying vec2 uv;
void main() {
  vec3 colour = texture2D(frame, vec2(uv.x * 0.5, uv.y)).rgb;
  float alpha = texture2D(frame, vec2(0.5 + uv.x * 0.5, uv.y)).r;
  gl_FragColor = vec4(colour * alpha, alpha);
}`;

function sizeTo(canvas: HTMLCanvasElement, video: HTMLVideoElement): boolean {
  const width = Math.floor(video.videoWidth / 2);
  const height = video.videoHeight;
  if (width <= 0 || height <= 0) return false;
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  return true;
}

function compile(gl: WebGLRenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new Error("no shader");
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
    throw new Error(`shader: ${gl.getShaderInfoLog(shader) ?? ""}`);
  }
  return shader;
}

class WebGlPainter implements AlphaFramePainter {
  readonly kind = "webgl";
  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly gl: WebGLRenderingContext,
  ) {
    const program = gl.createProgram();
    if (!program) throw new Error("no program");
    gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, kVertex));
    gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, kFragment));
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error("program not linked");
    // biome-ignore lint/correctness/useHookAtTopLevel: the WebGL call, not a React hook
    gl.useProgram(program);
    const buffer = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
    const position = gl.getAttribLocation(program, "p");
    gl.enableVertexAttribArray(position);
    gl.vertexAttribPointer(position, 2, gl.FLOAT, false, 0, 0);
    gl.bindTexture(gl.TEXTURE_2D, gl.createTexture());
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
  }

  draw(video: HTMLVideoElement): boolean {
    if (!sizeTo(this.canvas, video)) return false;
    const gl = this.gl;
    gl.viewport(0, 0, this.canvas.width, this.canvas.height);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGB, gl.RGB, gl.UNSIGNED_BYTE, video);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    return true;
  }

  dispose(): void {
    this.gl.getExtension("WEBGL_lose_context")?.loseContext();
  }
}

/** Where WebGL is missing: the halves combined pixel by pixel, slower but the same picture. */
class CanvasPainter implements AlphaFramePainter {
  readonly kind = "2d";
  private readonly source = document.createElement("canvas");

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly context: CanvasRenderingContext2D,
  ) {}

  draw(video: HTMLVideoElement): boolean {
    if (!sizeTo(this.canvas, video)) return false;
    const { width, height } = this.canvas;
    this.source.width = width * 2;
    this.source.height = height;
    const source = this.source.getContext("2d", { willReadFrequently: true });
    if (!source) return false;
    source.drawImage(video, 0, 0, width * 2, height);
    const packed = source.getImageData(0, 0, width * 2, height).data;
    const out = this.context.createImageData(width, height);
    const pixels = out.data;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const from = (y * width * 2 + x) * 4;
        const to = (y * width + x) * 4;
        pixels[to] = packed[from] as number;
        pixels[to + 1] = packed[from + 1] as number;
        pixels[to + 2] = packed[from + 2] as number;
        pixels[to + 3] = packed[from + width * 4] as number;
      }
    }
    this.context.putImageData(out, 0, 0);
    return true;
  }

  dispose(): void {
    this.source.width = 0;
  }
}

/** A painter for the canvas: WebGL when the device has it, canvas 2D otherwise. */
export function createAlphaFramePainter(
  canvas: HTMLCanvasElement,
  { webgl = true }: { webgl?: boolean } = {},
): AlphaFramePainter | undefined {
  if (webgl) {
    const gl = canvas.getContext("webgl", {
      alpha: true,
      premultipliedAlpha: true,
      antialias: false,
      depth: false,
      stencil: false,
      preserveDrawingBuffer: false,
    });
    if (gl) {
      try {
        return new WebGlPainter(canvas, gl);
      } catch {
        // A driver that cannot build the program: the canvas is taken, so no 2D on it.
        return undefined;
      }
    }
  }
  const context = canvas.getContext("2d");
  return context ? new CanvasPainter(canvas, context) : undefined;
}
