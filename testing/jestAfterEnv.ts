// Shared test setup that needs the test framework loaded.
export {};
