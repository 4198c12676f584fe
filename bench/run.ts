// Prints the cost of the hot paths (npm run bench); not part of the tests.
// Each benchmark module is imported here and prints its own figures.
export {};
import "./foundation.ts";
import "./combat.ts";
