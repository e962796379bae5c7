import { Card } from './records';

/** List operations shared by the screens. */
export class Utils {
  /** Same length, and every member of the first is found in the second; order is ignored. */
  static checkListAreEquals(first: readonly unknown[], second: readonly unknown[]): boolean {
    return first.length === second.length && first.every((member) => second.includes(member));
  }

  /** A new list of shallow copies: the records are new, nested values stay shared. */
  static duplicateArray<T extends object>(list: readonly T[]): T[] {
    return list.map((record) => ({ ...record }));
  }

  /** Position of the first card with the same `id`, or -1. */
  static getPositionCardInList(card: Pick<Card, 'id'>, list: readonly Pick<Card, 'id'>[]): number {
    return list.findIndex((candidate) => candidate.id === card.id);
  }
}
