// The phone carries the open list in its bundle (see openList.web.ts).
export { OpenList } from './DropDownOpenList';
