/**
 * Where the browser's database keeps its files: the OPFS pool of the SQLite
 * worker, which lies in a folder of the origin's private file system named
 * after the pool ("." and its name, the pool's default).
 */
export const POOL_NAME = 'halvora-pool';
export const POOL_DIRECTORY = '.' + POOL_NAME;
