export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The phone's location service. */
export interface Position {
  current(): Promise<Coordinates>;
}
