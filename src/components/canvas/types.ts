// The poster layout: positions and sizes in canvas units.
export interface CanvasPic {
  src: string
  x: number
  y: number
  w: number
  h: number
  /** corner radius of the clip */
  r?: number
  /** drawn before the other pictures */
  preload?: boolean
}

export interface CanvasText {
  text: string
  x: number
  y: number
  w: number
  clamp: number
  color: string
  font: string
  /** wrapped over lines */
  multiple?: boolean
  lineHeight: number
  align?: CanvasTextAlign
}

export interface CanvasParam {
  width: number
  height: number
  bgColor: string
  pics: CanvasPic[]
  texts: CanvasText[]
  type?: 'jpg' | 'png'
  quality?: number
}
