// The window's start-up URL: the page always loads from "/", the query carries the measurement
// server's base address exactly as the client reads it, and routing lives in the fragment.
export const shellOrigin = (port: number) => `http://127.0.0.1:${port}`;

export const startupUrl = (port: number, serverBase: string = shellOrigin(port)) => `${shellOrigin(port)}/?${serverBase}#/`;
