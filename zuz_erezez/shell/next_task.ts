// Resuming in a later task of the page, so that input and painting can run in between.

export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
