// The LevelDB pieces of the restart tests ship without type declarations.
declare module 'pouchdb-adapter-leveldb-core';
declare module 'leveldown';
