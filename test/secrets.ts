// Secrets a test handles, so the console guard can look for them in the test's output.
// State lives on globalThis so every module registry of a test file sees the same lists.
type Registry = { explicit: Set<string>; sources: Set<() => string[]>; lines: string[] };

const registry: Registry = ((globalThis as { __secretRegistry?: Registry }).__secretRegistry ??= {
  explicit: new Set(),
  sources: new Set(),
  lines: [],
});

export function guardSecret(value: string): void {
  registry.explicit.add(value);
}

/** A store registers a reader of the secret values it has held. */
export function guardSource(read: () => string[]): void {
  registry.sources.add(read);
}

export function collectSecrets(): string[] {
  return [...registry.explicit, ...[...registry.sources].flatMap((read) => read())];
}

export function resetForTest(): void {
  registry.explicit.clear();
  registry.lines.length = 0;
}

export function recordLine(line: string): void {
  registry.lines.push(line);
}

/** What the current test wrote to the console, one entry per call. */
export function consoleLines(): readonly string[] {
  return registry.lines;
}
