// Ports of the end-to-end run, apart from the development ones so a running `npm start` doesn't clash.
const num = (name: string, fallback: number) => Number(process.env[name] || fallback)

export const E2E_APP_PORT = num('E2E_APP_PORT', 4173)
export const E2E_API_PORT = num('E2E_API_PORT', 7101)
export const E2E_GROUP_PORT = num('E2E_GROUP_PORT', 7102)

export const APP = `http://127.0.0.1:${E2E_APP_PORT}`
export const API = `http://127.0.0.1:${E2E_API_PORT}`
export const GROUP = `http://127.0.0.1:${E2E_GROUP_PORT}`
