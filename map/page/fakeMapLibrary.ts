// A stand-in for the provider's map library, for the local map page and the page tests: the
// operations the bridge script calls, on Web Mercator with 256 px tiles, drawn on a plain grid.
// `window.__fakeAmap` lets tests read the camera, the markers, the lines and what was posted.

export const FAKE_MAP_LIBRARY = String.raw`(function () {
  var w = window;
  if (w.AMap) return;
  var TILE = 256;
  var posted = [];
  var maps = [];
  var transferSearches = [];
  var fitCalls = [];
  var sizeOverride = null;

  // Records what the page posts to the app, whenever the bridge object is set.
  var bridge = w.ReactNativeWebView || null;
  var recorder = {
    postMessage: function (text) {
      try { posted.push(JSON.parse(text)); } catch (e) { posted.push(text); }
      if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(text);
    }
  };
  try {
    Object.defineProperty(w, 'ReactNativeWebView', {
      configurable: true,
      get: function () { return bridge ? recorder : undefined; },
      set: function (value) { bridge = value; }
    });
  } catch (e) {}

  function LngLat(lng, lat) { this.lng = Number(lng); this.lat = Number(lat); }
  LngLat.prototype.getLng = function () { return this.lng; };
  LngLat.prototype.getLat = function () { return this.lat; };
  function Pixel(x, y) { this.x = x; this.y = y; }
  Pixel.prototype.getX = function () { return this.x; };
  Pixel.prototype.getY = function () { return this.y; };
  function toLngLat(p) {
    if (p instanceof LngLat) return p;
    if (Array.isArray(p)) return new LngLat(p[0], p[1]);
    return new LngLat(p.lng, p.lat);
  }
  function worldPoint(ll, zoom) {
    var scale = TILE * Math.pow(2, zoom);
    var lat = Math.max(-85.05112878, Math.min(85.05112878, ll.lat)) * Math.PI / 180;
    return { x: (ll.lng + 180) / 360 * scale, y: (1 - Math.log(Math.tan(Math.PI / 4 + lat / 2)) / Math.PI) / 2 * scale };
  }
  function fromWorld(x, y, zoom) {
    var scale = TILE * Math.pow(2, zoom);
    var lng = x / scale * 360 - 180;
    var lat = (2 * Math.atan(Math.exp((1 - 2 * y / scale) * Math.PI)) - Math.PI / 2) * 180 / Math.PI;
    return new LngLat(lng, lat);
  }

  function Events() { this._handlers = {}; }
  Events.prototype.on = function (name, fn) { (this._handlers[name] = this._handlers[name] || []).push(fn); };
  Events.prototype.off = function (name, fn) {
    var list = this._handlers[name] || [];
    this._handlers[name] = list.filter(function (f) { return f !== fn; });
  };
  Events.prototype.emit = function (name, arg) {
    var list = (this._handlers[name] || []).slice();
    for (var i = 0; i < list.length; i++) list[i].call(this, arg);
  };

  function Map(container, options) {
    Events.call(this);
    options = options || {};
    this._container = typeof container === 'string' ? document.getElementById(container) : container;
    this._zoom = typeof options.zoom === 'number' ? options.zoom : 12;
    this._center = toLngLat(options.center || [116.397428, 39.90923]);
    this._overlays = [];
    this._status = {};
    this._layer = null;
    maps.push(this);
    var self = this;
    this._setup();
    setTimeout(function () { self._render(); self.emit('complete'); }, 0);
  }
  Map.prototype = Object.create(Events.prototype);
  Map.prototype._setup = function () {
    var c = this._container;
    if (!c) return;
    c.style.position = c.style.position || 'relative';
    c.style.overflow = 'hidden';
    this._grid = document.createElement('div');
    this._grid.className = 'fake-amap-grid';
    this._grid.style.cssText = 'position:absolute;inset:0;background-color:#f4f1ec;background-image:linear-gradient(#ddd6cc 1px,transparent 1px),linear-gradient(90deg,#ddd6cc 1px,transparent 1px);background-size:64px 64px;';
    this._svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    this._svg.setAttribute('class', 'fake-amap-lines');
    this._svg.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;pointer-events:none;';
    this._layer = document.createElement('div');
    this._layer.className = 'fake-amap-markers';
    this._layer.style.cssText = 'position:absolute;inset:0;';
    c.appendChild(this._grid);
    c.appendChild(this._svg);
    c.appendChild(this._layer);
  };
  Map.prototype.getSize = function () {
    var c = this._container;
    var width = sizeOverride ? sizeOverride.width : (c && c.clientWidth) || 0;
    var height = sizeOverride ? sizeOverride.height : (c && c.clientHeight) || 0;
    return { width: width, height: height, getWidth: function () { return width; }, getHeight: function () { return height; } };
  };
  Map.prototype.getZoom = function () { return this._zoom; };
  Map.prototype.getZooms = function () { return [3, 20]; };
  Map.prototype.setZoom = function (zoom) { this._zoom = Math.max(3, Math.min(20, Number(zoom))); this._render(); };
  Map.prototype.getCenter = function () { return this._center; };
  Map.prototype.setCenter = function (center) { this._center = toLngLat(center); this._render(); };
  Map.prototype.setZoomAndCenter = function (zoom, center) { this._zoom = Math.max(3, Math.min(20, Number(zoom))); this._center = toLngLat(center); this._render(); };
  Map.prototype.setStatus = function (status) { for (var k in status) this._status[k] = status[k]; };
  Map.prototype.getStatus = function () { return this._status; };
  Map.prototype.lngLatToContainer = function (ll) {
    var size = this.getSize();
    var p = worldPoint(toLngLat(ll), this._zoom);
    var c = worldPoint(this._center, this._zoom);
    return new Pixel(p.x - c.x + size.width / 2, p.y - c.y + size.height / 2);
  };
  Map.prototype.containerToLngLat = function (pixel) {
    var size = this.getSize();
    var c = worldPoint(this._center, this._zoom);
    return fromWorld(c.x + pixel.x - size.width / 2, c.y + pixel.y - size.height / 2, this._zoom);
  };
  Map.prototype.getAllOverlays = function (kind) {
    return this._overlays.filter(function (o) { return !kind || o._kind === kind; });
  };
  Map.prototype.add = function (items) {
    var list = Array.isArray(items) ? items : [items];
    for (var i = 0; i < list.length; i++) list[i].setMap(this);
  };
  Map.prototype.remove = function (items) {
    var list = Array.isArray(items) ? items : [items];
    for (var i = 0; i < list.length; i++) if (list[i] && list[i]._map === this) list[i].setMap(null);
  };
  Map.prototype._attach = function (o) { if (this._overlays.indexOf(o) < 0) this._overlays.push(o); this._render(); };
  Map.prototype._detach = function (o) { this._overlays = this._overlays.filter(function (x) { return x !== o; }); this._render(); };
  Map.prototype.setFitView = function (overlays, immediately, avoid, maxZoom) {
    fitCalls.push({ overlays: overlays ? overlays.length : null, immediately: immediately, avoid: avoid, maxZoom: maxZoom });
    var list = overlays || this._overlays;
    var points = [];
    list.forEach(function (o) {
      if (o._kind === 'marker') points.push(o._position);
      if (o._kind === 'polyline') points = points.concat(o._path);
    });
    if (!points.length) return;
    var pad = avoid || [0, 0, 0, 0];
    var size = this.getSize();
    var minLng = 180, maxLng = -180, minLat = 90, maxLat = -90;
    points.forEach(function (p) { minLng = Math.min(minLng, p.lng); maxLng = Math.max(maxLng, p.lng); minLat = Math.min(minLat, p.lat); maxLat = Math.max(maxLat, p.lat); });
    var zoom = typeof maxZoom === 'number' ? maxZoom : 18;
    var width = size.width - pad[2] - pad[3];
    var height = size.height - pad[0] - pad[1];
    while (zoom > 3) {
      var a = worldPoint(new LngLat(minLng, maxLat), zoom), b = worldPoint(new LngLat(maxLng, minLat), zoom);
      if (b.x - a.x <= width && b.y - a.y <= height) break;
      zoom -= 1;
    }
    this._zoom = zoom;
    this._center = new LngLat((minLng + maxLng) / 2, (minLat + maxLat) / 2);
    this._render();
  };
  Map.prototype._render = function () {
    if (!this._layer) return;
    var size = this.getSize();
    var c = worldPoint(this._center, this._zoom);
    this._grid.style.backgroundPosition = (-c.x % 64) + 'px ' + (-c.y % 64) + 'px';
    var self = this;
    while (this._svg.firstChild) this._svg.removeChild(this._svg.firstChild);
    this._overlays.forEach(function (o) {
      if (o._kind === 'polyline') {
        var line = document.createElementNS('http://www.w3.org/2000/svg', 'polyline');
        line.setAttribute('points', o._path.map(function (p) { var px = self.lngLatToContainer(p); return px.x + ',' + px.y; }).join(' '));
        line.setAttribute('fill', 'none');
        line.setAttribute('stroke', o._options.strokeColor || '#000');
        line.setAttribute('stroke-opacity', String(o._options.strokeOpacity === undefined ? 1 : o._options.strokeOpacity));
        line.setAttribute('stroke-width', String(o._options.strokeWeight || 2));
        line.setAttribute('stroke-linecap', 'round');
        line.setAttribute('stroke-linejoin', 'round');
        self._svg.appendChild(line);
      }
      if (o._kind === 'marker' && o._element) {
        var px = self.lngLatToContainer(o._position);
        o._element.style.left = (px.x + o._offset.x) + 'px';
        o._element.style.top = (px.y + o._offset.y) + 'px';
        o._element.style.zIndex = String(o._zIndex);
      }
    });
    void size;
  };

  function Marker(options) {
    Events.call(this);
    options = options || {};
    this._kind = 'marker';
    this._position = toLngLat(options.position || [0, 0]);
    this._offset = options.offset || new Pixel(0, 0);
    this._zIndex = options.zIndex === undefined ? 12 : options.zIndex;
    this._title = options.title === undefined ? '' : String(options.title);
    this._extData = options.extData;
    this._map = null;
    this._element = document.createElement('div');
    this._element.className = 'fake-amap-marker';
    this._element.style.position = 'absolute';
    this._element.title = this._title;
    var self = this;
    this._element.addEventListener('click', function () { self.emit('click', { target: self }); });
    this.setContent(options.content);
    if (options.map) this.setMap(options.map);
  }
  Marker.prototype = Object.create(Events.prototype);
  Marker.prototype.setContent = function (content) {
    this._content = content;
    while (this._element.firstChild) this._element.removeChild(this._element.firstChild);
    if (content && typeof content === 'object' && content.nodeType) this._element.appendChild(content);
    else if (content !== undefined && content !== null) this._element.textContent = String(content);
  };
  Marker.prototype.getContent = function () { return this._content; };
  Marker.prototype.setzIndex = function (z) { this._zIndex = z; if (this._map) this._map._render(); };
  Marker.prototype.getzIndex = function () { return this._zIndex; };
  Marker.prototype.setPosition = function (p) { this._position = toLngLat(p); if (this._map) this._map._render(); };
  Marker.prototype.getPosition = function () { return this._position; };
  Marker.prototype.getTitle = function () { return this._title; };
  Marker.prototype.getExtData = function () { return this._extData; };
  Marker.prototype.getMap = function () { return this._map; };
  Marker.prototype.setMap = function (map) {
    if (this._map === map) return;
    if (this._map) { this._map._detach(this); if (this._element.parentNode) this._element.parentNode.removeChild(this._element); }
    this._map = map || null;
    if (this._map) { if (this._map._layer) this._map._layer.appendChild(this._element); this._map._attach(this); }
  };

  function Polyline(options) {
    options = options || {};
    this._kind = 'polyline';
    this._options = options;
    this._path = (options.path || []).map(toLngLat);
    this._map = null;
    if (options.map) this.setMap(options.map);
  }
  Polyline.prototype.setPath = function (path) { this._path = (path || []).map(toLngLat); if (this._map) this._map._render(); };
  Polyline.prototype.getPath = function () { return this._path; };
  Polyline.prototype.getOptions = function () { return this._options; };
  Polyline.prototype.setMap = function (map) {
    if (this._map === map) return;
    if (this._map) this._map._detach(this);
    this._map = map || null;
    if (this._map) this._map._attach(this);
  };

  var CANNED_PLANS = [
    {
      cost: 4, distance: 5200, time: 1680,
      segments: [
        { instruction: '步行至天安门东站', distance: 420, time: 360, transit_mode: 'WALK' },
        { instruction: '乘坐地铁1号线，从天安门东站到国贸站', distance: 4300, time: 960, transit_mode: 'SUBWAY',
          transit: { lines: [{ name: '地铁1号线(八通线)', type: '地铁线路' }], on_station: { name: '天安门东' }, off_station: { name: '国贸' } } },
        { instruction: '步行至目的地', distance: 480, time: 360, transit_mode: 'WALK' }
      ]
    },
    {
      cost: 2, distance: 5600, time: 2400,
      segments: [
        { instruction: '步行至王府井站', distance: 300, time: 240, transit_mode: 'WALK' },
        { instruction: '乘坐1路，从王府井到大北窑东', distance: 5000, time: 1920, transit_mode: 'BUS',
          transit: { lines: [{ name: '1路(老山公交场站--四惠枢纽站)', type: '普通公交' }], on_station: { name: '王府井' }, off_station: { name: '大北窑东' } } },
        { distance: 300, time: 240, transit_mode: 'TAXI' }
      ]
    }
  ];

  function Transfer(options) {
    this._options = options || {};
    this._overlays = [];
  }
  Transfer.prototype.search = function (start, end, callback) {
    var self = this;
    var from = toLngLat(start), to = toLngLat(end);
    transferSearches.push({ start: { lng: from.lng, lat: from.lat }, end: { lng: to.lng, lat: to.lat }, options: self._options });
    setTimeout(function () {
      var map = self._options.map;
      if (map) {
        // The service places its own start and end markers and its line, as the real one does.
        self._overlays.push(new Marker({ position: from, map: map, content: 'S', zIndex: 100 }));
        self._overlays.push(new Marker({ position: to, map: map, content: 'E', zIndex: 100 }));
        self._overlays.push(new Polyline({ path: [from, to], map: map, strokeColor: '#3366FF', strokeWeight: 5 }));
      }
      callback('complete', { info: 'OK', plans: JSON.parse(JSON.stringify(CANNED_PLANS)) });
    }, 0);
  };
  Transfer.prototype.clear = function () {
    this._overlays.forEach(function (o) { o.setMap(null); });
    this._overlays = [];
  };

  w.AMap = {
    Map: Map,
    Marker: Marker,
    Polyline: Polyline,
    Pixel: Pixel,
    LngLat: LngLat,
    Transfer: Transfer,
    TransferPolicy: { LEAST_TIME: 0, LEAST_FEE: 1, LEAST_TRANSFER: 2, LEAST_WALK: 3, MOST_COMFORT: 4, NO_SUBWAY: 5 },
    plugin: function (names, callback) { setTimeout(callback, 0); }
  };

  function lastMap() { return maps[maps.length - 1] || null; }
  w.__fakeAmap = {
    map: lastMap,
    zoom: function () { var m = lastMap(); return m ? m._zoom : null; },
    center: function () { var m = lastMap(); return m ? { lng: m._center.lng, lat: m._center.lat } : null; },
    setSize: function (width, height) { sizeOverride = { width: width, height: height }; },
    markers: function () {
      var m = lastMap();
      return m ? m.getAllOverlays('marker').map(function (o) {
        var content = o._content && o._content.nodeType ? o._content : null;
        return {
          title: o._title, lng: o._position.lng, lat: o._position.lat, zIndex: o._zIndex,
          classes: content && content.className ? String(content.className).split(/\s+/) : [],
          text: content ? content.textContent : String(o._content || ''), extData: o._extData
        };
      }) : [];
    },
    polylines: function () {
      var m = lastMap();
      return m ? m.getAllOverlays('polyline').map(function (o) {
        return { path: o._path.map(function (p) { return { lng: p.lng, lat: p.lat }; }), color: o._options.strokeColor,
          opacity: o._options.strokeOpacity, weight: o._options.strokeWeight, zIndex: o._options.zIndex };
      }) : [];
    },
    posted: function () { return posted.slice(); },
    clearPosted: function () { posted.length = 0; },
    fitCalls: function () { return fitCalls.slice(); },
    transferSearches: function () { return transferSearches.slice(); },
    lngLatToContainer: function (lng, lat) { var m = lastMap(); var p = m.lngLatToContainer([lng, lat]); return { x: p.x, y: p.y }; }
  };
})();`;
