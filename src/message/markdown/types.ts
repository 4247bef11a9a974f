// Shapes shared by the message text and its node components.

/** Opens the room information of a user ("d", user id) or a room ("c", room id). */
export type NavToRoomInfo = (target: { t: 'd' | 'c'; rid: string }) => void;
