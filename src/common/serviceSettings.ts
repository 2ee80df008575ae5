/**
 * Settings of the customer-service area, fixed at build time: the host and
 * port of the live chat with an agent (the app's own host when no host is
 * set) and the service hotline the centre offers to call.
 */
export const serviceChatHost: string = String(import.meta.env.VITE_SERVICE_CHAT_HOST || '')
export const serviceChatPort: string = String(import.meta.env.VITE_SERVICE_CHAT_PORT || '8003')
export const serviceHotline: string = String(import.meta.env.VITE_SERVICE_HOTLINE || '400-820-6170')
