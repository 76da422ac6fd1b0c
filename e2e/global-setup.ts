// Builds the page once and serves dist/ on a free localhost port for all browser tests.
import { build, preview, type PreviewServer } from "vite";
import type { TestProject } from "vitest/node";

let server: PreviewServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  await build({ logLevel: "warn" });
  server = await preview({ preview: { port: 0, host: "127.0.0.1" }, logLevel: "warn" });
  const addr = server.httpServer.address();
  if (!addr || typeof addr === "string") throw new Error("preview server has no port");
  project.provide("baseUrl", `http://127.0.0.1:${addr.port}/`);
}

export async function teardown(): Promise<void> {
  await new Promise<void>((r) => (server ? server.httpServer.close(() => r()) : r()));
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
