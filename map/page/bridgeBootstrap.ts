// The app's script inside the map shell page, run by the web view after every page load.
// Plain ES5 kept as text: it runs in the page, never in the app. Its functions stay private
// to the page; only the page state named below lives on `window`.

export const BRIDGE_BOOTSTRAP = String.raw`(function () {
  var w = window;
  var doc = w.document;

  function post(type, payload) {
    try {
      var bridge = w.ReactNativeWebView;
      if (!bridge || typeof bridge.postMessage !== 'function') return;
      var message = { type: type };
      if (payload) for (var key in payload) if (Object.prototype.hasOwnProperty.call(payload, key)) message[key] = payload[key];
      bridge.postMessage(JSON.stringify(message));
    } catch (e) {}
  }
  function textOf(e) { return e && e.message ? String(e.message) : String(e); }
  function debug(message) { post('debug', { message: message }); }
  function operationError(message, e) { post('operationError', { message: message, detail: textOf(e) }); }
  function numberOf(v) { return v === null || v === undefined ? NaN : Number(v); }
  function finite(v) { return typeof v === 'number' && isFinite(v); }
  function ready() { return !!(w.AMap && w.map); }
  function lastOp(name) { w.__kelvoraLastOp = name; }

  // ---- error hook, authentication check ----
  w.onerror = function (message, source, line, column) {
    debug('Window Error: ' + message + ' at ' + line + ':' + column);
    post('error', { message: 'Script error', detail: JSON.stringify({ message: String(message), line: line }) });
  };

  function visibleText() {
    var body = doc.body;
    if (!body) return '';
    if (typeof body.innerText === 'string') return body.innerText;
    var out = '';
    var walker = doc.createTreeWalker(body, 4);
    var node;
    while ((node = walker.nextNode())) {
      var parent = node.parentNode && node.parentNode.nodeName;
      if (parent !== 'SCRIPT' && parent !== 'STYLE') out += node.nodeValue;
    }
    return out;
  }

  function checkAuth() {
    if (w.__kelvoraAuthErrorSent) return;
    var found = /AUTH_TOKEN_[A-Z_]+/.exec(visibleText());
    if (!found) return;
    w.__kelvoraAuthErrorSent = true;
    post('authError', { code: found[0] });
  }

  // ---- stylesheet ----
  var STYLE =
    '.pin-marker{position:relative;width:24px;height:24px;border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:#161016;border:2px solid #fff;box-shadow:0 2px 6px rgba(0,0,0,.35);display:flex;align-items:center;justify-content:center;box-sizing:border-box;z-index:10}' +
    '.pin-marker.bookmark{background:#FF8A3D;z-index:500}' +
    '.pin-marker.selected{width:32px;height:32px;background:#FF4E9B;z-index:1000}' +
    '.pin-marker .marker-symbol{transform:rotate(45deg);color:#fff;font-weight:800;font-size:11px;font-family:-apple-system,system-ui,sans-serif;line-height:1}' +
    '.pin-marker.selected .marker-symbol{font-size:14px}' +
    '.pin-marker:empty::after{content:"";width:8px;height:8px;border-radius:50%;background:#fff}' +
    '.puck{position:relative;width:26px;height:26px;pointer-events:none}' +
    '.puck-dot{position:absolute;left:0;top:0;width:26px;height:26px;border-radius:50%;background:#FF4E9B;border:3px solid #fff;box-sizing:border-box;box-shadow:0 1px 5px rgba(0,0,0,.4);z-index:2}' +
    '.puck-heading{position:absolute;left:-17px;top:-47px;width:60px;height:60px;transform-origin:30px 60px;transform:rotate(var(--heading,0deg));clip-path:polygon(0 0,100% 0,62% 100%,38% 100%);background:linear-gradient(to top,rgba(255,78,155,.4),rgba(255,78,155,.05));pointer-events:none;z-index:1}' +
    '.amap-toolbar,.amap-zoomcontrol,.amap-controls{display:none!important}' +
    '.amap-lib-transfer,.amap-call,.amap-transfer-panel,.amap-transfer-list{display:none!important;height:0!important;margin:0!important;padding:0!important}' +
    '.amap-lib-marker-from,.amap-lib-marker-to,img[src*="dir"],img[src*="start"],img[src*="end"]{display:none!important}';

  function addStyle() {
    if (doc.getElementById('kelvora-map-style')) return;
    var style = doc.createElement('style');
    style.id = 'kelvora-map-style';
    style.textContent = STYLE;
    (doc.head || doc.documentElement).appendChild(style);
  }

  // ---- pins ----
  function pinContent(selected, isBookmark, symbol) {
    var el = doc.createElement('div');
    el.className = 'pin-marker' + (selected ? ' selected' : isBookmark ? ' bookmark' : '');
    if (symbol !== undefined && symbol !== null && symbol !== '') {
      var s = doc.createElement('span');
      s.className = 'marker-symbol';
      s.textContent = String(symbol);
      el.appendChild(s);
    }
    return el;
  }
  function pinList() { return w.searchMarkers || []; }
  function hidePinsForRoute() {
    var pins = pinList();
    if (!pins.length) return;
    try { w.map.remove(pins); } catch (e) {}
    w.__searchMarkersHiddenForRoute = true;
  }

  // ---- puck ----
  function puckContent(heading) {
    var el = doc.createElement('div');
    el.className = 'puck';
    var h = typeof heading === 'number' ? heading : NaN;
    if (finite(h) && h >= 0) {
      var cone = doc.createElement('div');
      cone.className = 'puck-heading';
      cone.style.setProperty('--heading', (h % 360) + 'deg');
      el.appendChild(cone);
    }
    var dot = doc.createElement('div');
    dot.className = 'puck-dot';
    el.appendChild(dot);
    return el;
  }
  function updateMyLocationMarker(lat, lng) {
    var content = puckContent(w.__myLocationHeading);
    if (!w.myLocationMarker) {
      try {
        w.myLocationMarker = new w.AMap.Marker({
          position: [lng, lat], map: w.map, content: content, offset: new w.AMap.Pixel(-13, -13), zIndex: 999
        });
      } catch (e) { w.myLocationMarker = null; }
      return;
    }
    w.myLocationMarker.setPosition([lng, lat]);
    w.myLocationMarker.setContent(content);
  }
  function setMyLocationHeading(heading) {
    w.__myLocationHeading = heading;
    if (w.myLocationMarker) w.myLocationMarker.setContent(puckContent(heading));
  }
  function setMyLocation(lat, lng) {
    lat = numberOf(lat); lng = numberOf(lng);
    if (!finite(lat) || !finite(lng) || !ready()) return;
    try { updateMyLocationMarker(lat, lng); } catch (e) { operationError('setMyLocation failed', e); }
  }

  // ---- camera ----
  function mapSize() {
    try {
      var size = w.map.getSize && w.map.getSize();
      var width = size && (typeof size.getWidth === 'function' ? size.getWidth() : size.width);
      var height = size && (typeof size.getHeight === 'function' ? size.getHeight() : size.height);
      if (width && height) return { width: width, height: height };
    } catch (e) {}
    return { width: w.innerWidth || 0, height: w.innerHeight || 0 };
  }
  function toPixel(lng, lat) {
    var m = w.map;
    var p = m.lngLatToContainer ? m.lngLatToContainer(new w.AMap.LngLat(lng, lat)) :
      m.lngLatToContainerPixel ? m.lngLatToContainerPixel(new w.AMap.LngLat(lng, lat)) : null;
    if (!p) return null;
    var x = typeof p.getX === 'function' ? p.getX() : p.x;
    var y = typeof p.getY === 'function' ? p.getY() : p.y;
    return finite(x) && finite(y) ? { x: x, y: y } : null;
  }
  function setCenterRespectingViewportPadding(lat, lng) {
    var m = w.map;
    var pad = w.__viewportPaddingArray;
    try {
      if (!pad) return m.setCenter([lng, lat]);
      var size = mapSize();
      if (!size.width || !size.height) return m.setCenter([lng, lat]);
      var visibleX = (size.width + pad[3] - pad[1]) / 2;
      var visibleY = (size.height + pad[0] - pad[2]) / 2;
      var point = toPixel(lng, lat);
      if (!point || !m.containerToLngLat) return m.setCenter([lng, lat]);
      var target = m.containerToLngLat(new w.AMap.Pixel(size.width / 2 + (point.x - visibleX), size.height / 2 + (point.y - visibleY)));
      if (!target) return m.setCenter([lng, lat]);
      m.setCenter(target);
    } catch (e) {
      try { m.setCenter([lng, lat]); } catch (e2) {}
    }
  }
  function setLocation(lat, lng) {
    lat = numberOf(lat); lng = numberOf(lng);
    if (!finite(lat) || !finite(lng) || !ready()) return;
    try {
      try {
        var zoom = w.map.getZoom();
        if (typeof zoom === 'number' && zoom < 15) w.map.setZoom(15);
      } catch (e) {}
      try { setCenterRespectingViewportPadding(lat, lng); } catch (e) {}
      updateMyLocationMarker(lat, lng);
    } catch (e) { operationError('setLocation failed', e); }
  }
  function centerOn(lat, lng) {
    lat = numberOf(lat); lng = numberOf(lng);
    if (!finite(lat) || !finite(lng) || !ready()) return;
    try { setCenterRespectingViewportPadding(lat, lng); } catch (e) { operationError('centerOn failed', e); }
  }
  function setZoomAndCenter(zoom, lng, lat, immediately) {
    if (w.map.setZoomAndCenter) w.map.setZoomAndCenter(zoom, [lng, lat], immediately);
    else { w.map.setZoom(zoom); w.map.setCenter([lng, lat]); }
  }

  var EARTH_KM = 6371;
  function haversineKm(lat1, lng1, lat2, lng2) {
    var r = Math.PI / 180;
    var h = Math.pow(Math.sin((lat2 - lat1) * r / 2), 2) +
      Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.pow(Math.sin((lng2 - lng1) * r / 2), 2);
    return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
  }
  function markerPosition(marker) {
    try {
      var p = marker.getPosition();
      var lng = typeof p.getLng === 'function' ? p.getLng() : p.lng;
      var lat = typeof p.getLat === 'function' ? p.getLat() : p.lat;
      return finite(lat) && finite(lng) ? { lat: lat, lng: lng } : null;
    } catch (e) { return null; }
  }
  function zoomForExtent(km) {
    if (km <= 0.35) return 16;
    if (km <= 0.8) return 15;
    if (km <= 1.6) return 14;
    if (km <= 3.5) return 13;
    if (km <= 7) return 12;
    if (km <= 14) return 11;
    if (km <= 28) return 10;
    return 9;
  }
  function fitToMarkers() {
    if (!ready()) return;
    try {
      var markers = pinList().slice();
      if (w.myLocationMarker) markers.push(w.myLocationMarker);
      if (w.destinationMarker) markers.push(w.destinationMarker);
      var targets = [];
      for (var i = 0; i < markers.length; i++) {
        var p = markerPosition(markers[i]);
        if (p) targets.push(p);
      }
      if (!targets.length) return;
      var sumLat = 0, sumLng = 0, minLat = 90, maxLat = -90, minLng = 180, maxLng = -180;
      for (var j = 0; j < targets.length; j++) {
        var t = targets[j];
        sumLat += t.lat; sumLng += t.lng;
        minLat = Math.min(minLat, t.lat); maxLat = Math.max(maxLat, t.lat);
        minLng = Math.min(minLng, t.lng); maxLng = Math.max(maxLng, t.lng);
      }
      var centerLat = sumLat / targets.length;
      var centerLng = sumLng / targets.length;
      var northSouth = haversineKm(minLat, (minLng + maxLng) / 2, maxLat, (minLng + maxLng) / 2);
      var eastWest = haversineKm((minLat + maxLat) / 2, minLng, (minLat + maxLat) / 2, maxLng);
      var extent = Math.max(Math.max(northSouth, eastWest) * 1.35, 0.25);
      var pad = w.__viewportPaddingArray;
      var size = mapSize();
      if (pad && size.width && size.height) {
        var visibleWidth = size.width - (pad[3] + pad[1]);
        var visibleHeight = size.height - (pad[0] + pad[2]);
        if (visibleWidth > 0 && visibleHeight > 0) extent *= Math.max(size.width / visibleWidth, size.height / visibleHeight);
      }
      w.__kelvoraFitExtentKm = extent;
      var zoom = targets.length === 1 ? 15 : zoomForExtent(extent);
      lastOp('fitToMarkers');
      setZoomAndCenter(zoom, centerLng, centerLat);
      setCenterRespectingViewportPadding(centerLat, centerLng);
    } catch (e) { operationError('fitToMarkers failed', e); }
  }
  function setViewportPadding(padding) {
    if (!padding || typeof padding !== 'object') return;
    var values = [padding.top, padding.right, padding.bottom, padding.left].map(function (v) {
      return typeof v === 'number' && isFinite(v) ? v : 0;
    });
    var key = values.join(':');
    if (key === w.__viewportPaddingKey) return;
    w.__viewportPaddingKey = key;
    w.__viewportPaddingArray = values;
    if (w.currentRoute) { try { fitActiveRouteToView(); } catch (e) {} }
  }

  // ---- routes ----
  function normalizeCoordinate(point) {
    if (!point || point.lat === null || point.lat === undefined || point.lng === null || point.lng === undefined) return null;
    var lat = Number(point.lat), lng = Number(point.lng);
    if (!finite(lat) || !finite(lng)) return null;
    if (Math.abs(lat) <= 90 && Math.abs(lng) <= 180) return { lat: lat, lng: lng };
    if (Math.abs(lng) <= 90 && Math.abs(lat) <= 180) return { lat: lng, lng: lat };
    return null;
  }
  function sanitizeRoute(route) {
    if (!Array.isArray(route)) return [];
    var out = [];
    for (var i = 0; i < route.length; i++) {
      var p = normalizeCoordinate(route[i]);
      if (!p) continue;
      var last = out[out.length - 1];
      if (last && last.lat === p.lat && last.lng === p.lng) continue;
      out.push(p);
    }
    return out;
  }
  function reportRouteRenderState(status) {
    if (!w.__activeRouteId) return;
    post('routeRenderState', { routeId: w.__activeRouteId, status: status });
  }
  function clearTransfer() {
    if (!w.currentTransfer) return;
    try { w.currentTransfer.clear(); } catch (e) {}
    w.currentTransfer = null;
  }
  function clearRoute() {
    if (!w.map) return;
    try { if (w.currentRoute) w.currentRoute.setMap(null); } catch (e) {}
    try { if (w.currentRouteGlow) w.currentRouteGlow.setMap(null); } catch (e) {}
    w.currentRoute = null;
    w.currentRouteGlow = null;
    try { clearTransfer(); } catch (e) {}
    try { if (typeof w.clearAllOverlays === 'function') w.clearAllOverlays(); } catch (e) {}
    try { if (w.destinationMarker) w.destinationMarker.setMap(null); } catch (e) {}
    w.destinationMarker = null;
    try {
      if (w.__searchMarkersHiddenForRoute && pinList().length) w.map.add(pinList());
    } catch (e) {}
    w.__searchMarkersHiddenForRoute = false;
    w.__currentRouteMeta = null;
    try { clearTimeout(w.__routeViewportTimer); } catch (e) {}
    w.__routeViewportTimer = null;
    try { clearTimeout(w.__routeMarkerCleanupTimer); } catch (e) {}
    w.__routeMarkerCleanupTimer = null;
  }
  function destinationContent() { return pinContent(true, false); }
  function setDestinationMarker(lat, lng) {
    if (!ready()) return;
    lat = numberOf(lat); lng = numberOf(lng);
    if (!finite(lat) || !finite(lng)) return;
    try {
      if (!w.destinationMarker) {
        w.destinationMarker = new w.AMap.Marker({
          position: [lng, lat], map: w.map, content: destinationContent(), offset: new w.AMap.Pixel(-16, -40),
          zIndex: 1001, extData: { _tl: true }
        });
      } else {
        w.destinationMarker.setPosition([lng, lat]);
        w.destinationMarker.setContent(destinationContent());
      }
    } catch (e) { operationError('setDestinationMarker failed', e); }
  }
  function removeNonOwnedRouteMarkers() {
    try {
      var all = w.map.getAllOverlays ? w.map.getAllOverlays('marker') : null;
      if (!all) return;
      var own = pinList().concat([w.myLocationMarker, w.destinationMarker]);
      var foreign = [];
      for (var i = 0; i < all.length; i++) if (own.indexOf(all[i]) < 0) foreign.push(all[i]);
      if (!foreign.length) return;
      w.map.remove(foreign);
      for (var j = 0; j < foreign.length; j++) { try { foreign[j].setMap(null); } catch (e) {} }
    } catch (e) { operationError('removeNonOwnedRouteMarkers failed', e); }
  }
  function scheduleRouteMarkerFinalization(destination) {
    try { clearTimeout(w.__routeMarkerCleanupTimer); } catch (e) {}
    var passes = 0;
    function pass() {
      passes += 1;
      removeNonOwnedRouteMarkers();
      if (destination && destination.lat !== undefined && destination.lng !== undefined) setDestinationMarker(destination.lat, destination.lng);
      w.__routeMarkerCleanupTimer = passes < 4 ? setTimeout(pass, 140) : null;
    }
    pass();
  }
  function routeMeta(points) {
    var minLat = 90, maxLat = -90, minLng = 180, maxLng = -180;
    for (var i = 0; i < points.length; i++) {
      minLat = Math.min(minLat, points[i].lat); maxLat = Math.max(maxLat, points[i].lat);
      minLng = Math.min(minLng, points[i].lng); maxLng = Math.max(maxLng, points[i].lng);
    }
    var first = points[0], last = points[points.length - 1];
    return {
      distanceKm: haversineKm(first.lat, first.lng, last.lat, last.lng),
      centerLat: (minLat + maxLat) / 2, centerLng: (minLng + maxLng) / 2,
      minLat: minLat, maxLat: maxLat, minLng: minLng, maxLng: maxLng
    };
  }
  function fitActiveRouteToView() {
    if (!w.map || !w.currentRoute) return;
    hidePinsForRoute();
    try { clearTimeout(w.__routeViewportTimer); } catch (e) {}
    var line = w.currentRoute;
    var routeId = w.__activeRouteId;
    w.__routeViewportTimer = setTimeout(function () {
      w.__routeViewportTimer = null;
      if (w.currentRoute !== line || w.__activeRouteId !== routeId) return;
      try {
        var meta = w.__currentRouteMeta;
        if (!meta || !finite(meta.minLat) || !finite(meta.maxLat) || !finite(meta.minLng) || !finite(meta.maxLng)) throw new Error('Missing route bounds');
        var size = mapSize();
        var pad = w.__viewportPaddingArray || [80, 60, 100, 60];
        var top = Math.max(0, pad[0]) + 32, right = Math.max(0, pad[1]) + 24, bottom = Math.max(0, pad[2]) + 24, left = Math.max(0, pad[3]) + 24;
        w.__kelvoraRouteMargins = [top, right, bottom, left];
        var visibleWidth = size.width - left - right;
        var visibleHeight = size.height - top - bottom;
        if (!(visibleWidth > 0) || !(visibleHeight > 0)) throw new Error('No visible route viewport');
        if (typeof w.map.setFitView === 'function') {
          try {
            w.map.setFitView([line], true, [top, bottom, left, right], 18);
            w.__lastRouteFitAt = Date.now();
            reportRouteRenderState('rendered');
            return;
          } catch (e) {}
        }
        var x = function (lng) { return (lng + 180) / 360; };
        var y = function (lat) {
          var phi = Math.max(-85.05112878, Math.min(85.05112878, lat)) * Math.PI / 180;
          return (1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2;
        };
        var xWest = x(meta.minLng), xEast = x(meta.maxLng), yNorth = y(meta.maxLat), ySouth = y(meta.minLat);
        var scale = Math.min(visibleWidth / Math.max(xEast - xWest, 1e-12), visibleHeight / Math.max(ySouth - yNorth, 1e-12));
        var zoom = Math.min(18, Math.log(scale / 256) / Math.LN2);
        var zooms = w.map.getZooms ? w.map.getZooms() : null;
        if (zooms && zooms.length === 2) {
          zoom = Math.min(zoom, zooms[1]);
          if (zoom < zooms[0]) throw new Error('Route exceeds the supported viewport');
        }
        zoom = Math.floor(zoom);
        var world = 256 * Math.pow(2, zoom);
        var cx = (xWest + xEast) / 2 + (right - left) / (2 * world);
        var cy = (yNorth + ySouth) / 2 + (bottom - top) / (2 * world);
        var lng = 360 * cx - 180;
        var lat = (2 * Math.atan(Math.exp((1 - 2 * cy) * Math.PI)) - Math.PI / 2) * 180 / Math.PI;
        if (typeof w.map.setZoomAndCenter !== 'function') throw new Error('Camera control unavailable');
        w.map.setZoomAndCenter(zoom, [lng, lat], true);
        w.__lastRouteFitAt = Date.now();
        reportRouteRenderState('rendered');
      } catch (e) {
        reportRouteRenderState('error');
        operationError('fitActiveRouteToView failed', e);
      }
    }, 80);
  }
  function drawRoute(route) {
    if (!ready()) return;
    try {
      clearTransfer();
      var points = sanitizeRoute(route);
      if (points.length < 2) {
        clearRoute();
        reportRouteRenderState('error');
        return;
      }
      hidePinsForRoute();
      lastOp('drawRoutePolyline');
      var path = points.map(function (p) { return [p.lng, p.lat]; });
      var updated = false;
      if (w.currentRoute && w.currentRouteGlow) {
        try {
          w.currentRoute.setPath(path); w.currentRouteGlow.setPath(path);
          w.currentRouteGlow.setMap(w.map); w.currentRoute.setMap(w.map);
          updated = true;
        } catch (e) {}
      }
      if (!updated) {
        try { if (w.currentRoute) w.currentRoute.setMap(null); } catch (e) {}
        try { if (w.currentRouteGlow) w.currentRouteGlow.setMap(null); } catch (e) {}
        w.currentRoute = null; w.currentRouteGlow = null;
        try {
          w.currentRouteGlow = new w.AMap.Polyline({ path: path, strokeColor: '#9B5CFF', strokeOpacity: 0.22, strokeWeight: 12, lineJoin: 'round', lineCap: 'round', zIndex: 49, map: w.map });
          w.currentRoute = new w.AMap.Polyline({ path: path, strokeColor: '#FF4E9B', strokeOpacity: 1, strokeWeight: 6, lineJoin: 'round', lineCap: 'round', zIndex: 50, map: w.map });
        } catch (e) {
          w.currentRoute = null; w.currentRouteGlow = null;
          reportRouteRenderState('error');
          operationError('drawRoute polyline failed', e);
          return;
        }
      }
      w.__currentRouteMeta = routeMeta(points);
      var end = points[points.length - 1];
      setDestinationMarker(end.lat, end.lng);
      scheduleRouteMarkerFinalization(end);
      try { fitActiveRouteToView(); } catch (e) { operationError('drawRoute fit failed', e); }
    } catch (e) {
      reportRouteRenderState('error');
      operationError('drawRoute failed', e);
    }
  }

  // ---- transit ----
  var lastTransfer = null;
  function simplifySegment(seg) {
    var out = {};
    ['instruction', 'distance', 'time', 'action'].forEach(function (k) { if (seg[k] !== undefined) out[k] = seg[k]; });
    var mode = seg.transit_mode;
    var transit = seg.transit || {};
    var lines = transit.lines || [];
    var first = lines[0];
    if (mode === 'SUBWAY' || mode === 'BUS' || lines.length > 0) {
      var name = first && first.name ? String(first.name) : '';
      var subway = !!first && (mode === 'SUBWAY' || name.indexOf('Line') >= 0 || name.indexOf('号线') >= 0);
      var type = subway ? '地铁' : '普通公交';
      out.mode = subway ? 'SUBWAY' : first ? 'BUS' : mode;
      out.bus = { buslines: [{ name: name, type: type }] };
      out.name = name;
      if (transit.on_station && transit.on_station.name) out.departure_stop = { name: transit.on_station.name };
      if (transit.off_station && transit.off_station.name) out.arrival_stop = { name: transit.off_station.name };
    } else if (seg.instruction) {
      out.walking = { distance: seg.distance };
      out.mode = 'WALKING';
      out.name = seg.instruction;
    } else if (mode === 'TAXI') {
      out.taxi = { distance: seg.distance };
      out.mode = 'TAXI';
    }
    return out;
  }
  function simplifyPlan(plan) {
    return { cost: plan.cost, distance: plan.distance, duration: plan.time, segments: (plan.segments || []).map(simplifySegment) };
  }
  function searchTransfer(start, end, city, policy) {
    try {
      var same = lastTransfer && start && end && lastTransfer.startLat === start.lat && lastTransfer.startLng === start.lng &&
        lastTransfer.endLat === end.lat && lastTransfer.endLng === end.lng && lastTransfer.city === city && lastTransfer.policy === policy;
      if (w.currentTransfer && same) { debug('Skipping duplicate searchTransfer'); return; }
      if (!ready()) return;
      clearRoute();
      lastTransfer = { startLat: start.lat, startLng: start.lng, endLat: end.lat, endLng: end.lng, city: city, policy: policy };
      w.AMap.plugin('AMap.Transfer', function () {
        try {
          var table = w.AMap.TransferPolicy;
          var value = table && table[policy || 'LEAST_FEE'] !== undefined ? table[policy || 'LEAST_FEE'] : 1;
          var searchCity = city || '北京市';
          debug('TransferOptions: city=' + searchCity + ', policy=' + value);
          var transfer = new w.AMap.Transfer({ map: w.map, city: searchCity, policy: value, hideMarkers: true });
          w.currentTransfer = transfer;
          transfer.search(new w.AMap.LngLat(start.lng, start.lat), new w.AMap.LngLat(end.lng, end.lat), function (status, result) {
            try {
              if (status !== 'complete') { operationError('searchTransfer failed', status); return; }
              scheduleRouteMarkerFinalization(end);
              var plans = (result && result.plans) || [];
              debug('RAW_TRANSIT_PLANS: ' + JSON.stringify(plans));
              var simple = plans.map(simplifyPlan);
              debug('Transit plans: ' + simple.length);
              post('transitRoutePlans', { plans: simple });
              post('log', { message: 'Transfer search complete', count: simple.length });
            } catch (e) { operationError('searchTransfer failed', e); }
          });
        } catch (e) { post('error', { message: 'Transfer plugin error: ' + textOf(e) }); }
      });
    } catch (e) { post('error', { message: 'searchTransfer error: ' + textOf(e) }); }
  }

  // ---- messages ----
  function dispatch(m) {
    switch (m.type) {
      case 'setViewportPadding': return setViewportPadding(m.padding);
      case 'setMyLocationHeading': return setMyLocationHeading(m.heading);
      case 'setLocation': return setLocation(m.lat, m.lng);
      case 'setMyLocation': return setMyLocation(m.lat, m.lng);
      case 'centerOn': return centerOn(m.lat, m.lng);
      case 'fitToMarkers': return fitToMarkers();
      case 'clearRoute': w.__activeRouteId = null; return clearRoute();
      case 'drawRoute': w.__activeRouteId = m.routeId; return drawRoute(m.route);
      case 'searchTransfer': return searchTransfer(m.start, m.end, m.city, m.policy);
      default: return undefined;
    }
  }
  function onMessage(event) {
    // Only the web view's own messages: a frame inside the page cannot steer the map.
    if (event && event.source && event.source !== w) return;
    var data = event && event.data;
    if (typeof data !== 'string') return;
    var message;
    try { message = JSON.parse(data); } catch (e) { return; }
    if (!message || typeof message !== 'object') return;
    try { dispatch(message); } catch (e) {}
  }
  function installListener() {
    if (w.__hasKelvoraMessageListener) return;
    w.__hasKelvoraMessageListener = true;
    doc.addEventListener('message', onMessage);
    w.addEventListener('message', onMessage);
  }

  // ---- handshake ----
  function handshake() {
    if (w.__kelvoraMapComplete) post('mapLoaded');
    else w.map.on('complete', function () { post('mapLoaded'); });
    if (!w.__kelvoraBridgeReadySent) {
      w.__kelvoraBridgeReadySent = true;
      post('bridgeReady');
    }
  }

  try {
    debug('Injected script starting');
    checkAuth();
    if (w.__kelvoraMapError) {
      post('error', { message: String(w.__kelvoraMapError) });
      return;
    }
    installListener();
    var libraryPoll = setInterval(function () {
      try {
        if (!w.AMap) return;
        clearInterval(libraryPoll);
        addStyle();
        installListener();
        var mapPoll = setInterval(function () {
          try {
            if (!w.AMap || !w.map) return;
            clearInterval(mapPoll);
            handshake();
          } catch (e) { post('error', { message: 'Uncaught script error: ' + textOf(e) }); }
        }, 200);
      } catch (e) { post('error', { message: 'Uncaught script error: ' + textOf(e) }); }
    }, 200);
  } catch (e) {
    post('error', { message: 'Uncaught script error: ' + textOf(e) });
  }
})();
true;`;
