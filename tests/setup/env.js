// Every test sees the same clock zone, whatever the machine says.
process.env.TZ = 'America/Mexico_City';

// Node 20 has no WebSocket of its own; the backend client's realtime part wants one when it is created.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = require('ws');
}
