// Nothing to do on the phones: React Native's renderer hands every error that a boundary catches
// to its exceptions manager itself (the console, LogBox in development, the native report in a
// release build).
export function reportRenderError(_error: unknown): void {}
