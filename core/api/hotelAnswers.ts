import { finiteNumber, idText, listOfEvery, optional, shape, text } from './answerShape';

// The hotel answers as the guide reads them. A candidate list is taken whole or not at all: a
// driver is shown an address only from an answer the app could read entirely.
const hotelCandidateFields = {
  poiId: idText,
  verifiedName: text,
  verifiedAddress: text,
  lat: finiteNumber,
  lng: finiteNumber,
};
const hotelCandidates = listOfEvery(shape(hotelCandidateFields));

export const readHotelSearchResult = shape({ status: text, candidates: hotelCandidates });

export const readHotelResolveResult = shape({
  extracted: shape({
    name: optional(text),
    nameZh: optional(text),
    city: optional(text),
    cityZh: optional(text),
    address: optional(text),
  }),
  candidates: hotelCandidates,
});

export const readHotelLockResult = shape({ ...hotelCandidateFields, id: idText, status: text });

/** The map picture of a position; the preview checks it is an inline image. */
export const readHotelMapPreview = shape({ image: text });
