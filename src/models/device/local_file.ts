/**
 * A file on the device, named by its path: what the pickers hand out and the video editor takes
 * and returns. Its bytes are read through `readLocalFile`, uploads go through
 * `FileService.uploadFile`.
 */
export class LocalFile {
  constructor(readonly path: string) {}

  /** The part of the path after its last "/". */
  get name(): string {
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }

  /** The name without its last extension (a leading dot does not start one). */
  get baseName(): string {
    const name = this.name;
    const dot = name.lastIndexOf(".");
    return dot > 0 ? name.slice(0, dot) : name;
  }

  toString(): string {
    return `LocalFile(${this.path})`;
  }
}
