type Printer = (message: string) => void;

let printer: Printer = (message) => console.debug(message);

/** The toolkit's debug print; start-up replaces it with one that discards everything. */
export function debugPrint(message: string): void {
  printer(message);
}

export function setDebugPrint(next: Printer): void {
  printer = next;
}
