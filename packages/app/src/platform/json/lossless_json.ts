// Many app modules import it from here; it lives with the rest of the channel protocol.
export * from '@pos/protocol/lossless_json';
