// Facts about a room record that several screens decide on.

export interface BlockableRoom {
  t?: string;
  blocked?: boolean;
  blocker?: boolean;
}

/** A direct chat blocked in either direction. */
export function isBlocked(room: BlockableRoom | null | undefined): boolean {
  return Boolean(room && room.t === 'd' && (room.blocked || room.blocker));
}
