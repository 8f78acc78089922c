import { configFromEnv } from './config.js';
import { buildServer } from './server.js';

const config = configFromEnv();
const app = await buildServer(config);
await app.listen({ host: config.host, port: config.port });
const shown = config.host === '0.0.0.0' ? 'localhost' : config.host;
console.log(`\nOvex is running at http://${shown}:${config.port}/`);
