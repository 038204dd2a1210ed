import { beforeEach } from "vitest";

beforeEach(() => {
  // Tests in the node environment (no DOM) have no local storage.
  if (typeof localStorage !== "undefined") localStorage.clear();
});
