// The frame drawn around a promoter's avatar: a ring behind the picture and an ornament over it.
const base = import.meta.env.BASE_URL

export const AVATAR_FRAME_RING = base + 'static/user/user01.png'
export const AVATAR_FRAME_ORNAMENT = base + 'static/user/user02.png'
