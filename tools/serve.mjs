// Serves the built page (dist/) on localhost (PORT, default 8080) and the room server for the
// online co-op mode beside it (ROOM_PORT, default 8081).
import { preview } from "vite";
import { roomSettingsFromEnv, startRoomServer } from "../server/room-server.mjs";

const port = Number(process.env.PORT || 8080);
const roomPort = Number(process.env.ROOM_PORT || 8081);
const room = await startRoomServer({ ...roomSettingsFromEnv(process.env), host: "127.0.0.1", port: roomPort });
await preview({
  preview: { port, host: "127.0.0.1", strictPort: true, open: false },
});
console.log(`Room server at ${room.url}`);
console.log(`Game running at http://127.0.0.1:${port}/  (Ctrl+C to stop)`);
