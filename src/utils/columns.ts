// Column names the server gives titles; the app's rules branch on them.
export const SERIES_COLUMN = '电视剧'
export const FILM_COLUMN = '电影'
/** the juvenile column's child that plays as a series */
export const JUVENILE_CHILDREN = '动画'
