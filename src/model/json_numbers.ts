/**
 * A number written with a fraction or an exponent ("3.0", "1e2"). JSON.parse would turn "3.0"
 * into the integer 3; keeping the mark lets integer fields refuse it while real fields take it.
 */
export class JsonReal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

/**
 * An integer too large for a double to hold exactly. Kept as its digits so that no integer field
 * takes a rounded value for the one the service sent.
 */
export class JsonBigInteger {
  constructor(readonly digits: string) {}

  get value(): number {
    return Number(this.digits);
  }

  toJSON(): number {
    return this.value;
  }
}
