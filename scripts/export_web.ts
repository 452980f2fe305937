// `npm run export:web`: the browser export in dist/, made as `npm start` makes it.
import { exportWeb } from './web_build';

exportWeb();
