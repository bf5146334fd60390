export interface CountryDataFields {
  name: string;
  flag: string;
  code: string;
  dialCode: string;
}

/** A dialling country; two records are the same country when their ISO codes match. */
export class CountryData {
  /** English name as shown. */
  readonly name: string;
  /** The flag emoji of `code`. */
  readonly flag: string;
  /** ISO 3166-1 alpha-2 code in upper case. */
  readonly code: string;
  /** International dialling prefix with its leading "+". */
  readonly dialCode: string;

  constructor(fields: CountryDataFields) {
    this.name = fields.name;
    this.flag = fields.flag;
    this.code = fields.code;
    this.dialCode = fields.dialCode;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof CountryData && other.code === this.code;
  }

  /** The 32-bit string hash of `code`, so equal records hash alike. */
  hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.code.length; i += 1) {
      hash = (Math.imul(hash, 31) + this.code.charCodeAt(i)) | 0;
    }
    return hash;
  }

  /** The plain fields, as page arguments carry a country. */
  toFields(): CountryDataFields {
    return { name: this.name, flag: this.flag, code: this.code, dialCode: this.dialCode };
  }

  toString(): string {
    return `CountryData(name: ${this.name}, code: ${this.code}, dialCode: ${this.dialCode})`;
  }
}
