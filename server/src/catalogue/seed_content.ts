// What a fresh shop starts with: the demo catalogue of content/, with pictures committed under
// server/assets/upload/ (redrawn by `npm run draw:catalogue`).
export { demoShop } from './content';
