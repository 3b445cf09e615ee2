// Shared set-up of the unit tests. Ionic is installed once for tests that render its elements.
export {};
