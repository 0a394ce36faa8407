// The browser needs nothing loaded before the root: gesture-handler stays off the start path.
export {};
