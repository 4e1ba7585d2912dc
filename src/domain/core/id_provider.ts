export abstract class IdProvider {
  /** A new random version 4 uuid: 36 characters, lower-case hexadecimal with four hyphens. */
  abstract generateID(): string;
}
