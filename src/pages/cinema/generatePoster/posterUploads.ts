// The poster's upload belongs to one drawing: shares of that drawing reuse it, a new drawing
// uploads anew, and an answer that comes back after its drawing was replaced is kept nowhere.

/** A drawn poster and the text it was drawn with. */
export interface PosterDrawing {
  blob: Blob
  path: string
  text: string
}

export interface PosterUploads {
  /** the drawing that shares use now; null when none is drawn (or it was discarded) */
  readonly current: PosterDrawing | null
  /** a new drawing (or none): what was uploaded for the one before is forgotten */
  set(drawing: PosterDrawing | null): void
  /**
   * The uploaded address of `drawing`: asked once while it is current (shares under way share
   * the request), asked again after a failure.
   */
  address(drawing: PosterDrawing): Promise<string>
}

export function createPosterUploads(upload: (blob: Blob) => Promise<string>): PosterUploads {
  let current: PosterDrawing | null = null
  let kept: { drawing: PosterDrawing; address: Promise<string> } | null = null
  return {
    get current() {
      return current
    },
    set(drawing) {
      current = drawing
      kept = null
    },
    address(drawing) {
      if (kept?.drawing === drawing) return kept.address
      const entry = { drawing, address: upload(drawing.blob) }
      if (drawing === current) kept = entry
      entry.address.catch(() => {
        // the next share asks again
        if (kept === entry) kept = null
      })
      return entry.address
    },
  }
}
