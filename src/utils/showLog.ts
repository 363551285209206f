// The app's one log hook. It writes nothing, so nothing sensitive can leak through it;
// callers still never hand it tokens, passwords, e-mail codes or request/answer bodies.
export function showLog(..._values: unknown[]): void {}
