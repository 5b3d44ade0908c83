import { readList, type StringTable } from '../../../lang/stringTable';

/**
 * A room picked from the list. The list shows the rooms of the current language;
 * the room stored is the text of the language current when it was picked.
 */
export interface RoomChoice {
  /** Position in the room list; -1 while the placeholder shows. */
  index: number;
  /** The room's text when it was picked; unset while none is. */
  text: string | undefined;
}

export const noRoom = (): RoomChoice => ({ index: -1, text: undefined });

/** The rooms of `strings`, in their order. */
export function roomList(strings: StringTable | undefined): readonly string[] {
  return readList(strings, 'rooms');
}

/** The choice of the room at `index` of the current list; an index outside it leaves `previous`. */
export function pickRoom(strings: StringTable | undefined, index: number, previous: RoomChoice): RoomChoice {
  const rooms = roomList(strings);
  if (!Number.isInteger(index) || index < 0 || index >= rooms.length) return previous;
  return { index, text: rooms[index] };
}
