import type { Route } from "../server";

/** Replies of the client shell (company lookup, login, logout) are added here by their screens. */
export const routes: Route[] = [];
