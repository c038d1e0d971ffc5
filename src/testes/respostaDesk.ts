// A desk reply as fetch hands it to the protocol module: Latin-1 bytes, no charset.

export function respostaDesk(texto: string, status = 200) {
  return {
    status,
    statusText: '',
    headers: new Headers({ 'content-type': 'text/plain' }),
    arrayBuffer: async () => Uint8Array.from(texto, (c) => c.charCodeAt(0)).buffer,
  };
}
