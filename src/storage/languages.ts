/** The chosen language; one record, id 1. */
export class Languages {
  constructor(
    readonly id: number,
    readonly kLanguageCode: string,
  ) {}

  copyWith({ kLanguageCode }: { kLanguageCode?: string } = {}): Languages {
    return new Languages(this.id, kLanguageCode ?? this.kLanguageCode);
  }
}
