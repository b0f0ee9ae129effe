// Records of the cloud video operations: upload credentials and a video's lookup.

export interface UploadCredentials {
  SecurityToken: string
  AccessKeyId: string
  AccessKeySecret: string
  Expiration: string
}

export interface MediaLookup {
  videoId: string
  imgUrl?: string
  [k: string]: unknown
}
