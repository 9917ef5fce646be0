/**
 * The place-search frame's own document, a fixed text: the build writes its script's hash into the
 * app's content policy (which the frame inherits), so the script never changes with the search.
 * The search's address comes from outside the script, as the frame's name, read as a text.
 */

export const VENDOR_SEARCH = 'https://apis.map.qq.com/ws/place/v1/search'
/** the callback the vendor's script calls inside its frame */
export const CALLBACK = 'orvantaPlaces'

/**
 * Defines the callback, loads the vendor's script from the frame's name (only an address of the
 * vendor's search) and posts one message to the app, `{ kind: 'answer', answer }` or
 * `{ kind: 'failed' }` when the script cannot load or the name is no such address.
 */
export const FRAME_SCRIPT =
  'var sent=false;function send(m){if(!sent){sent=true;parent.postMessage(m,"*")}}' +
  `window.${CALLBACK}=function(a){send({kind:"answer",answer:a})};` +
  `var a=String(window.name);if(a.indexOf(${JSON.stringify(VENDOR_SEARCH + '?')})!==0)send({kind:"failed"});else{` +
  'var s=document.createElement("script");s.onerror=function(){send({kind:"failed"})};' +
  's.src=a;document.head.appendChild(s)}'

export const FRAME_DOCUMENT = `<!doctype html><meta charset="utf-8"><script>${FRAME_SCRIPT}</script>`
