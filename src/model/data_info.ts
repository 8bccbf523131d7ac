// One choice of a refine-search drop-down: the text shown and the value sent.
export class DataInfo {
  constructor(
    readonly abbrev: string,
    readonly name: string,
  ) {}

  static fromJson(json: { abbrev: string; name: string }): DataInfo {
    return new DataInfo(json.abbrev, json.name);
  }

  toJson(): { abbrev: string; name: string } {
    return { abbrev: this.abbrev, name: this.name };
  }
}
