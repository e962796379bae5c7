// The development server's proxy for `npm run dev:mobile`: the API, the pictures and the terms
// pages go on to the reference server on this machine, so the phone needs to reach one address.
const target = `http://127.0.0.1:${process.env.TESELA_DEV_API_PORT || 8100}`;

export default {
  '/rest': { target },
  '/media': { target },
  '/es/aviso-legal': { target },
  '/en/disclaimer': { target },
};
