// Serves the built page (dist/) on localhost. Port from PORT, default 8080.
import { preview } from "vite";

const port = Number(process.env.PORT || 8080);
const server = await preview({
  preview: { port, host: "127.0.0.1", strictPort: true, open: false },
});
const url = `http://127.0.0.1:${port}/`;
console.log(`Game running at ${url}  (Ctrl+C to stop)`);
void server;
