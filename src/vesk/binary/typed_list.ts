/**
 * Lists whose declared element type is integer, floating, boolean or text. They are arrays in every
 * respect; their class is what tells the box store to write them as a typed list (kinds 6 to 9) rather
 * than as a list of any values, and reading a typed list gives them back. Derived arrays (map, filter,
 * slice...) are plain arrays, since their elements may be of another type.
 *
 *   IntList.from([1, 2, 3])   IntList.of(1, 2, 3)   new StringList()
 */
export class IntList extends Array<number> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
}

export class DoubleList extends Array<number> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
}

export class BoolList extends Array<boolean> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
}

export class StringList extends Array<string> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
}
