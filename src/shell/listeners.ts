/**
 * The functions to call at one moment, in the order they were added. Adding one never
 * replaces another, so the parts that listen need not be wired up in any particular order.
 */
export class Listeners {
  private readonly list: (() => void)[] = [];

  add(listener: () => void): void {
    this.list.push(listener);
  }

  run(): void {
    for (const listener of this.list) listener();
  }
}
