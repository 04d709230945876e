// The two scripts the host injects after the handshake: the pins, and the selection. Each is
// self-contained page code; the host hands the data in as JSON literals.

/** JSON text that can stand inside a script: U+2028 and U+2029 written as escapes. */
export function scriptJson(value: unknown): string {
  // JSON.stringify leaves U+2028 and U+2029 raw, and older JavaScript engines read them as line
  // ends, which breaks a string literal in the middle. The value must be one JSON can express: for
  // undefined, stringify returns undefined and the replace throws, so "no selection" has to come
  // in as null.
  return JSON.stringify(value).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * Spliced into both scripts below, so a pin drawn at injection and one restyled later get the same
 * classes and stacking. Selection wins over bookmark: a selected bookmark gets 'pin-marker
 * selected' and 1000, not 500. The symbol goes in as textContent, so markup in it shows as plain
 * text, and a symbol of 0 is still drawn because just undefined, null and '' are skipped.
 */
const PIN_CONTENT = String.raw`
  function pinContent(selected, isBookmark, symbol) {
    var el = document.createElement('div');
    el.className = 'pin-marker' + (selected ? ' selected' : isBookmark ? ' bookmark' : '');
    if (symbol !== undefined && symbol !== null && symbol !== '') {
      var s = document.createElement('span');
      s.className = 'marker-symbol';
      s.textContent = String(symbol);
      el.appendChild(s);
    }
    return el;
  }
  function stacking(selected, isBookmark) { return selected ? 1000 : isBookmark ? 500 : 10; }`;

/**
 * Old markers leave the map before the lists are reset; afterwards nothing would refer to them.
 * Ids must be unique, since a later duplicate takes over the searchMarkersById entry. A pin the
 * library rejects is skipped and the rest go on. During a route the new markers are taken off the
 * map but stay listed. With no selected pin the map centres after 300 ms on the mean of the first
 * three (latitudes 39, 40 and 41 give 40), unless a route has started by then.
 */
const MARKER_BODY = String.raw`function (pins, selectedId, disableInteractions) {
  var w = window;
  function post(type, payload) {
    try {
      var bridge = w.ReactNativeWebView;
      if (!bridge || typeof bridge.postMessage !== 'function') return;
      var message = { type: type };
      for (var key in payload) message[key] = payload[key];
      bridge.postMessage(JSON.stringify(message));
    } catch (e) {}
  }
  function textOf(e) { return e && e.message ? String(e.message) : String(e); }
  ${PIN_CONTENT}
  if (!w.map || !w.AMap) return;
  try {
    var previous = w.searchMarkers || [];
    if (previous.length) { try { w.map.remove(previous); } catch (e) {} }
    w.searchMarkers = [];
    w.searchMarkersById = {};
    w.markerMeta = w.markerMeta || {};
    post('debug', { message: 'Injecting ' + pins.length + ' markers' });
    pins.forEach(function (pin) {
      var selected = pin.id === selectedId;
      var marker;
      try {
        marker = new w.AMap.Marker({
          position: [pin.longitude, pin.latitude],
          title: String(pin.title || ''),
          map: w.map,
          content: pinContent(selected, pin.isBookmark, pin.symbol),
          offset: new w.AMap.Pixel(-12, -30),
          zIndex: stacking(selected, pin.isBookmark),
          extData: { id: pin.id }
        });
      } catch (e) { return; }
      marker.on('click', function () { post('markerClick', { id: pin.id }); });
      marker.__kelvoraSymbol = pin.symbol;
      w.searchMarkers.push(marker);
      w.searchMarkersById[pin.id] = marker;
      w.markerMeta[pin.id] = { isBookmark: !!pin.isBookmark };
    });
    if (w.currentRoute && w.searchMarkers.length) {
      try { w.map.remove(w.searchMarkers); } catch (e) {}
      w.__searchMarkersHiddenForRoute = true;
    }
    var hasSelection = pins.some(function (p) { return p.id === selectedId; });
    if (pins.length && !hasSelection) {
      var firstThree = pins.slice(0, 3);
      setTimeout(function () {
        if (w.currentRoute) return;
        try {
          var lat = 0, lng = 0;
          firstThree.forEach(function (p) { lat += p.latitude; lng += p.longitude; });
          lat /= firstThree.length; lng /= firstThree.length;
          w.__kelvoraLastOp = 'centerSearchMarkers';
          if (w.map.setZoomAndCenter) w.map.setZoomAndCenter(14, [lng, lat]);
          else { w.map.setZoom(14); w.map.setCenter([lng, lat]); }
        } catch (e) { post('operationError', { message: 'center search markers failed', detail: textOf(e) }); }
        try { if (typeof w.fitToMarkers === 'function') w.fitToMarkers(); } catch (e) {}
      }, 300);
    }
    if (disableInteractions === true) {
      try { w.map.setStatus({ dragEnable: false, zoomEnable: false, touchZoom: false, doubleClickZoom: false, keyboardEnable: false }); } catch (e) {}
      setTimeout(function () { try { w.map.setFitView(); } catch (e) {} }, 500);
    }
  } catch (e) {
    post('operationError', { message: 'Marker injection failed', detail: textOf(e) });
  }
}`;

/**
 * Restyles the markers in place from searchMarkersById and markerMeta, so it does nothing until
 * the marker script has filled them. Object keys are strings and the comparison is strict: the
 * selected id must be a string, and null matches no marker, which clears the selection. The symbol
 * is read back from the marker because setContent replaces the whole element.
 */
const SELECTION_BODY = String.raw`function (selectedId) {
  var w = window;
  ${PIN_CONTENT}
  if (!w.searchMarkersById || !w.AMap) return;
  try {
    var meta = w.markerMeta || {};
    Object.keys(w.searchMarkersById).forEach(function (id) {
      try {
        var marker = w.searchMarkersById[id];
        var selected = id === selectedId;
        var isBookmark = !!(meta[id] && meta[id].isBookmark);
        marker.setContent(pinContent(selected, isBookmark, marker.__kelvoraSymbol));
        if (typeof marker.setzIndex === 'function') marker.setzIndex(stacking(selected, isBookmark));
      } catch (e) {}
    });
  } catch (e) {}
}`;

/**
 * The fields the marker script reads from each pin.
 */
export interface PagePin {
  id: string;
  /**
   * The page hands the library [longitude, latitude], the reverse of the order here.
   */
  latitude: number;
  longitude: number;
  title: string;
  isBookmark: boolean;
  /**
   * Left out, the pin is drawn without the inner symbol element.
   */
  symbol?: string;
}

/** The marker script as a call with JSON literals; never markup built from place names. */
export function buildMarkerScript(pinsJson: string, selectedIdJson: string, disableInteractions: boolean): string {
  // Both texts become source code, so they must already be literals: '"a1"' or 'null', while a
  // bare a1 would be read as a variable. With '[]' as pins the old markers go and no timer moves
  // the map. The closing true gives the injected script a plain value to end on, as
  // react-native-webview asks.
  return `(${MARKER_BODY})(${pinsJson}, ${selectedIdJson}, ${disableInteractions ? 'true' : 'false'});\ntrue;`;
}

/**
 * Takes the same kind of literal as above and has to run after a marker script in the same page.
 */
export function buildSelectionScript(selectedIdJson: string): string {
  return `(${SELECTION_BODY})(${selectedIdJson});\ntrue;`;
}
