// Data and answer records of the server operations, a file per area beside the area's operations
// and the records several areas share in shared.ts. Records the server may extend keep an index
// signature: the pages pass unknown fields through untouched.
export type * from './shared'
export type * from './onDemand'
export type * from './catalogue'
export type * from './live'
export type * from './account'
export type * from './funny'
export type * from './login'
export type * from './cloudVideo'
