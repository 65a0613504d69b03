// In the browser the library's root view is a plain view that nothing asks for, and importing it
// would put the whole gesture library into the first bundle; the drawer brings it in later.
export { View as GestureRoot } from 'react-native';
