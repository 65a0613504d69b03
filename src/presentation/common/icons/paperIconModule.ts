// Stands in for Paper's icon font module (see metro.config.js).
export { PaperIcon as default } from './AppIcon';
