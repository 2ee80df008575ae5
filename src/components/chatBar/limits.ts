/**
 * The longest text either chat server takes, in UTF-16 units (what
 * `text.length` counts); the bar refuses a longer one before it is sent.
 */
export const CHAT_TEXT_MAX = 2000
export const TOO_LONG_TEXT = `消息不能超过${CHAT_TEXT_MAX}字`
