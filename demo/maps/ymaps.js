// A stand-in of the map provider's library for the demo: the calls the client's
// map elements make, drawn as a plain map a holder can read (a neutral
// background with a coordinate grid and a scale, placemarks as dots, a balloon
// on tap, panning by dragging, the zoom control). It knows nothing of real
// streets: geocode answers the demo addresses the server hands in below.
/* global window, document, ResizeObserver */
/* eslint-disable @typescript-eslint/no-this-alias -- written for any browser, without arrow functions */
(function (DATA) {
  'use strict';
  var win = window;
  var doc = document;
  // Side of a map tile in CSS pixels, and so the width of the whole world at zoom 0. Both world()
  // and the tile loop build on it, and the stylesheet gives tile images the same 256px, so the two
  // have to change together.
  var TILE = 256;
  var MIN_ZOOM = 0;
  var MAX_ZOOM = 23;
  // Metres. Converts circle radii to degrees in getBounds and gives the ground size of a pixel for
  // the scale bar and drawn circles.
  var EARTH_RADIUS = 6378137;

  // Coordinate order of the request (longitude first unless asked otherwise).
  var script = doc.currentScript;
  // Read once while the script element is still running, because document.currentScript is null in
  // later callbacks. The order then holds for every map on the page; an address that URL cannot
  // parse leaves longitude first.
  var latFirst = false;
  try {
    latFirst = new URL(script && script.src ? script.src : win.location.href).searchParams.get('coordorder') === 'latlong';
  } catch {
    latFirst = false;
  }
  /** [lon, lat] of a pair in the request's order. */
  function lonLat(pair) {
    // Brings a caller's pair into the internal order and turns numeric strings into numbers. With
    // coordorder=latlong, [56.24, 43.46] becomes [43.46, 56.24]; without it the order stays as
    // given.
    return latFirst ? [Number(pair[1]), Number(pair[0])] : [Number(pair[0]), Number(pair[1])];
  }
  // The inverse of lonLat: takes internal longitude and latitude and gives a pair in the request's
  // order. Use it for coordinates that go back to the client or into a projection, since those are
  // read through lonLat again.
  function outPair(lon, lat) {
    return latFirst ? [lat, lon] : [lon, lat];
  }

  // Expects min to be no greater than max; with crossed limits the result is max.
  // MapBalloon._place checks the width first for that reason.
  function clamp(value, min, max) {
    return Math.min(max, Math.max(min, value));
  }
  function el(tag, className, parent) {
    var node = doc.createElement(tag);
    if (className) node.className = className;
    if (parent) parent.appendChild(node);
    return node;
  }
  // Needed for text that goes through Control._button, which assigns its label as innerHTML. All
  // five characters are replaced in one pass, so an ampersand produced by one replacement is not
  // escaped a second time.
  function escapeHtml(text) {
    return String(text).replace(/[&<>"']/g, function (c) {
      return { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[c];
    });
  }

  // Balloon texts are HTML, as with the real provider; only plain formatting survives here.
  var ALLOWED = { B: 1, I: 1, EM: 1, STRONG: 1, BR: 1, P: 1, DIV: 1, SPAN: 1, A: 1, UL: 1, OL: 1, LI: 1, SMALL: 1 };
  // Parses into a template element, whose content is inert, then walks the tree and serialises
  // what is left. Text stays, allowed elements stay without most attributes, other elements are
  // replaced by their children, and comments go.
  function safeHtml(html) {
    var template = doc.createElement('template');
    template.innerHTML = String(html);
    (function clean(node) {
      // childNodes is a live list and the loop removes and moves nodes, so it runs over a copy;
      // otherwise siblings would be skipped.
      Array.prototype.slice.call(node.childNodes).forEach(function (child) {
        if (child.nodeType === 3) return;
        if (child.nodeType !== 1 || !ALLOWED[child.nodeName]) {
          if (child.nodeType === 1 && !/^(SCRIPT|STYLE|IFRAME|OBJECT|EMBED|TEMPLATE)$/.test(child.nodeName)) {
            // The children are cleaned before they move up, because the outer loop runs over its
            // earlier copy and will not visit them in their new place. For example, an h1 holding
            // a b element and a script ends as the b element alone.
            clean(child);
            while (child.firstChild) node.insertBefore(child.firstChild, child);
          }
          node.removeChild(child);
          return;
        }
        // The attribute list is live too, hence the copy. Only an href on a link survives, and
        // only with an http, https, tel or mailto scheme; class, style and event attributes are
        // dropped.
        Array.prototype.slice.call(child.attributes).forEach(function (attr) {
          var keep = child.nodeName === 'A' && attr.name === 'href' && /^(https?:|tel:|mailto:)/i.test(attr.value);
          if (!keep) child.removeAttribute(attr.name);
        });
        // Set after the attribute loop, which would otherwise strip the target again.
        if (child.nodeName === 'A') child.setAttribute('target', '_blank');
        clean(child);
      });
    })(template.content);
    return template.innerHTML;
  }

  // --- events, options, data -------------------------------------------------

  function Event(fields) {
    // Within this function the name hides the browser's own Event. An event here is a bag of
    // fields read through get(), which gives undefined for a field nobody set.
    this._fields = fields;
  }
  Event.prototype.get = function (name) {
    return this._fields[name];
  };
  Event.prototype.preventDefault = function () {
    this._fields.defaultPrevented = true;
  };
  Event.prototype.stopPropagation = function () {
    // fire() looks at this flag between managers, not between listeners: the remaining listeners
    // of the current manager still run, and only the parents are cut off.
    this._fields.stopped = true;
  };

  // The context becomes the default target of the events fired here. Listeners are kept per type
  // in the order they were added, and _parent links managers into the chain that fire() climbs.
  function EventManager(context) {
    this._context = context;
    this._listeners = {};
    this._parent = null;
  }
  function eachType(types, fn) {
    (Array.isArray(types) ? types : [types]).forEach(fn);
  }
  EventManager.prototype.add = function (types, handler, context) {
    var self = this;
    eachType(types, function (type) {
      // Nothing filters duplicates: a handler added twice runs twice, and one remove() takes off
      // all its registrations for that type, whatever context they were added with.
      (self._listeners[type] = self._listeners[type] || []).push({ handler: handler, context: context });
    });
    return this;
  };
  EventManager.prototype.remove = function (types, handler) {
    var self = this;
    eachType(types, function (type) {
      self._listeners[type] = (self._listeners[type] || []).filter(function (l) {
        return l.handler !== handler;
      });
    });
    return this;
  };
  EventManager.prototype.setParent = function (parent) {
    this._parent = parent;
  };
  EventManager.prototype.getParent = function () {
    return this._parent;
  };
  /** Fires on this object, then on its parents (the map's geo objects hear every add below them). */
  EventManager.prototype.fire = function (type, fields) {
    // The given fields are copied over the defaults, so a caller may override type and target, as
    // the balloon events do. A ready Event is passed on unchanged.
    var event = fields instanceof Event ? fields : new Event(Object.assign({ type: type, target: this._context }, fields || {}));
    var manager = this;
    while (manager && !event._fields.stopped) {
      // Works on a copy, so a handler that adds or removes listeners does not change the current
      // round. The same event object climbs on: a placemark's click reaches its collection, then
      // that collection's parents, ending at map.geoObjects, whose manager is given no parent
      // here.
      (manager._listeners[type] || []).slice().forEach(function (l) {
        l.handler.call(l.context, event);
      });
      manager = manager._parent;
    }
    return this;
  };

  function DataManager(initial) {
    // Copies the initial object, so later changes to the caller's object go unnoticed; changes
    // have to go through set() or unset() to fire 'change' and cause a redraw.
    this._data = Object.assign({}, initial || {});
    this.events = new EventManager(this);
  }
  DataManager.prototype.get = function (key, fallback) {
    // The fallback covers a missing key only. A key stored with null or undefined returns that
    // value.
    return key in this._data ? this._data[key] : fallback;
  };
  DataManager.prototype.set = function (key, value) {
    // An object argument is merged as a whole and fires a single 'change'; a key with a value sets
    // one entry. The event fires even when the value stays the same.
    if (typeof key === 'object' && key) Object.assign(this._data, key);
    else this._data[key] = value;
    this.events.fire('change', {});
    return this;
  };
  DataManager.prototype.unset = function (key) {
    delete this._data[key];
    this.events.fire('change', {});
    return this;
  };
  DataManager.prototype.getAll = function () {
    return Object.assign({}, this._data);
  };
  // Options behave exactly like data, including the 'change' event that GeoObject listens to for
  // redrawing.
  var OptionManager = DataManager;

  // --- projections -------------------------------------------------------------

  function world(zoom) {
    // Width and height of the square world in pixels: 256 at zoom 0, doubling with each level, so
    // 262144 at zoom 10.
    return TILE * Math.pow(2, zoom);
  }
  function Mercator() {}
  // Web Mercator: x grows eastwards and y southwards from the top left corner of the world.
  // Longitude 0, latitude 0 at zoom 0 gives [128, 128]. The latitude is clamped where the
  // projected world becomes square, as the logarithm runs to infinity at the poles.
  Mercator.prototype.toGlobalPixels = function (point, zoom) {
    var ll = lonLat(point);
    var size = world(zoom);
    var lat = clamp(ll[1], -85.05112878, 85.05112878) * Math.PI / 180;
    return [((ll[0] + 180) / 360) * size, (0.5 - Math.log(Math.tan(Math.PI / 4 + lat / 2)) / (2 * Math.PI)) * size];
  };
  // Undoes toGlobalPixels and answers in the request's order. Longitude is not wrapped: at zoom 0
  // an x of 384 gives 360, which lets a map dragged past the date line keep a continuous position.
  Mercator.prototype.fromGlobalPixels = function (px, zoom) {
    var size = world(zoom);
    var lon = (px[0] / size) * 360 - 180;
    var lat = (2 * Math.atan(Math.exp((0.5 - px[1] / size) * 2 * Math.PI)) - Math.PI / 2) * 180 / Math.PI;
    return outPair(lon, lat);
  };
  // One flag per axis: the world repeats horizontally but not vertically.
  Mercator.prototype.isCycled = function () {
    return [true, false];
  };
  /** Flat coordinates inside the given bounds, for pictures drawn as maps. */
  function Cartesian(bounds) {
    // Two opposite corners, the smaller values first. They must differ on both axes, because the
    // projection divides by the width and the height. Points are used as they come, without
    // lonLat, so coordorder has no effect here.
    this._bounds = bounds;
  }
  // Stretches the bounds over the whole square world with y turned upside down. With bounds [[0,
  // 0], [100, 200]], the point [50, 200] at zoom 0 gives [128, 0]: the middle of the top edge.
  Cartesian.prototype.toGlobalPixels = function (point, zoom) {
    var b = this._bounds;
    var size = world(zoom);
    return [((point[0] - b[0][0]) / (b[1][0] - b[0][0])) * size, ((b[1][1] - point[1]) / (b[1][1] - b[0][1])) * size];
  };
  Cartesian.prototype.fromGlobalPixels = function (px, zoom) {
    var b = this._bounds;
    var size = world(zoom);
    return [b[0][0] + (px[0] / size) * (b[1][0] - b[0][0]), b[1][1] - (px[1] / size) * (b[1][1] - b[0][1])];
  };
  Cartesian.prototype.isCycled = function () {
    return [false, false];
  };

  // --- geometry ------------------------------------------------------------------

  function Geometry(type, coordinates, radius) {
    // The nesting of the coordinates depends on the type: one pair for a Point or the centre of a
    // Circle, a list of pairs for a LineString, two opposite corners for a Rectangle, a list of
    // rings for a Polygon. The radius is in metres and matters for circles.
    this._type = type;
    this._coordinates = coordinates;
    this._radius = radius || 0;
    this.events = new EventManager(this);
  }
  Geometry.prototype.getType = function () {
    return this._type;
  };
  Geometry.prototype.getCoordinates = function () {
    // Returns the stored array itself. Changing it in place fires nothing, so a move has to go
    // through setCoordinates to reach the map.
    return this._coordinates;
  };
  Geometry.prototype.setCoordinates = function (coordinates) {
    this._coordinates = coordinates;
    this.events.fire('change', {});
    return this;
  };
  Geometry.prototype.getRadius = function () {
    return this._radius;
  };
  Geometry.prototype.setRadius = function (radius) {
    // Input that is not a number counts as 0 instead of spreading NaN into the drawing.
    this._radius = Number(radius) || 0;
    this.events.fire('change', {});
    return this;
  };
  /** Every coordinate pair of the geometry. */
  Geometry.prototype.points = function () {
    // Flattens the types to one list of pairs, so getBounds and the balloon need no cases of their
    // own. Missing coordinates and unknown types give an empty list.
    var c = this._coordinates;
    switch (this._type) {
      case 'Point':
      case 'Circle':
        return c ? [c] : [];
      case 'LineString':
      case 'Rectangle':
        return c || [];
      case 'Polygon':
        return (c || []).reduce(function (all, ring) {
          return all.concat(ring);
        }, []);
      default:
        return [];
    }
  };
  Geometry.prototype.getBounds = function () {
    var pts = this.points();
    // Null stands for "no extent"; unionBounds drops such entries, so an empty object does not
    // disturb the bounds of its collection.
    if (!pts.length) return null;
    var lons = pts.map(function (p) {
      return lonLat(p)[0];
    });
    var lats = pts.map(function (p) {
      return lonLat(p)[1];
    });
    // Turns the radius into degrees: 1000 m is about 0.009 degrees of latitude. Meridians draw
    // together away from the equator, so the longitude part is divided by the cosine of the
    // latitude; at 60 degrees it is twice as large, about 0.018.
    if (this._type === 'Circle' && this._radius) {
      var dLat = (this._radius / EARTH_RADIUS) * 180 / Math.PI;
      var dLon = dLat / Math.cos(lats[0] * Math.PI / 180);
      return [outPair(lons[0] - dLon, lats[0] - dLat), outPair(lons[0] + dLon, lats[0] + dLat)];
    }
    // The corner with the smallest longitude and latitude comes first and the one with the largest
    // second, the shape setBounds and unionBounds take.
    return [outPair(Math.min.apply(null, lons), Math.min.apply(null, lats)), outPair(Math.max.apply(null, lons), Math.max.apply(null, lats))];
  };

  // Merges bounds in the request's order into one box around them all. Null entries are skipped,
  // and a list without any real bounds gives null, which Map.setBounds accepts and ignores.
  function unionBounds(list) {
    var all = list.filter(Boolean);
    if (!all.length) return null;
    var pts = [];
    all.forEach(function (b) {
      pts.push(lonLat(b[0]), lonLat(b[1]));
    });
    var lons = pts.map(function (p) {
      return p[0];
    });
    var lats = pts.map(function (p) {
      return p[1];
    });
    return [outPair(Math.min.apply(null, lons), Math.min.apply(null, lats)), outPair(Math.max.apply(null, lons), Math.max.apply(null, lats))];
  }

  // --- geo objects ------------------------------------------------------------------

  var uid = 0;
  var PRESET_COLOURS = { blue: '#1e98ff', red: '#ed4543', darkGreen: '#1bad03', green: '#56db40', orange: '#ff931e', violet: '#b51eff', black: '#595959', gray: '#b3b3b3', yellow: '#ffd21e', brown: '#793d0e', night: '#0e4779', pink: '#f371d1', olive: '#97a100', lightBlue: '#82cdff', darkBlue: '#177bc9', darkOrange: '#e6761b' };
  function presetColour(preset, fallback) {
    // The name part is matched as short as possible, so the shape words after it are not
    // swallowed: 'islands#darkGreenCircleDotIcon' yields darkGreen and 'islands#blueIcon' yields
    // blue. An unknown name or another kind of preset ends in the fallback, then in blue.
    var m = /^islands#([a-z][a-zA-Z]*?)(Dot|Circle|Stretchy)?(Icon|DotIcon|CircleIcon|CircleDotIcon)$/.exec(preset || '');
    var name = m && m[1];
    return (name && PRESET_COLOURS[name]) || fallback || '#1e98ff';
  }

  // Base of the placemark and the shapes. It holds geometry, properties and options, each with its
  // own 'change' event, and waits for a collection to attach it to a map; until then redraw
  // requests do nothing.
  function GeoObject(source, options) {
    source = source || {};
    var geometry = source.geometry || {};
    this._id = ++uid;
    this.geometry = new Geometry(geometry.type || 'Point', geometry.coordinates, geometry.radius);
    this.properties = new DataManager(source.properties);
    this.options = new OptionManager(options);
    this.events = new EventManager(this);
    this._map = null;
    this._parent = null;
    var self = this;
    // Only a handle: the window itself belongs to the map, which has one balloon for all its
    // objects. Being open means being the owner of that balloon, so opening one object's balloon
    // closes another's.
    this.balloon = {
      events: new EventManager(this),
      _open: false,
      // Rejects for an object outside a map, so add it to map.geoObjects, directly or through a
      // collection, before opening.
      open: function () {
        if (!self._map) return Promise.reject(new Error('not on a map'));
        self._map.balloon._openFor(self);
        return Promise.resolve(this);
      },
      close: function () {
        if (self._map && self._map.balloon._owner === self) self._map.balloon.close();
        return Promise.resolve(this);
      },
      isOpen: function () {
        return !!(self._map && self._map.balloon._owner === self);
      },
    };
    // Keeps two flags, which the drawing code shows as a dashed outline. Changes of this state are
    // not listened to, so each method asks for the redraw itself.
    this.editor = {
      state: new DataManager({ editing: false, drawing: false }),
      events: new EventManager(this),
      startEditing: function () {
        this.state.set('editing', true);
        self._redraw();
      },
      stopEditing: function () {
        this.state.set('editing', false);
        self._redraw();
      },
      startDrawing: function () {
        this.state.set('drawing', true);
        self._redraw();
      },
      stopDrawing: function () {
        this.state.set('drawing', false);
        self._redraw();
      },
    };
    var redraw = function () {
      self._redraw();
    };
    // Several changes in a row cost one repaint, because _scheduleDraw gathers them into a single
    // frame.
    this.geometry.events.add('change', redraw);
    this.options.events.add('change', redraw);
    // An open balloon shows text taken from the properties, so it is rendered again at once; the
    // repaint alone would only move it.
    this.properties.events.add('change', function () {
      self._redraw();
      if (self.balloon.isOpen()) self._map.balloon._render();
    });
  }
  GeoObject.prototype.getMap = function () {
    return this._map;
  };
  GeoObject.prototype.getParent = function () {
    return this._parent;
  };
  GeoObject.prototype._attach = function (map) {
    this._map = map;
    if (map) map._scheduleDraw();
  };
  GeoObject.prototype._redraw = function () {
    if (this._map) this._map._scheduleDraw();
  };
  // The leaf end of a walk: a collection passes the call down to its children and an object
  // answers with itself. Drawing and bounds can thus treat nested collections as a flat list
  // without checking types.
  GeoObject.prototype._each = function (fn) {
    fn(this);
  };
  GeoObject.prototype.getBounds = function () {
    return this.geometry.getBounds();
  };

  function Placemark(coordinates, properties, options) {
    GeoObject.call(this, { geometry: { type: 'Point', coordinates: coordinates }, properties: properties }, options);
  }
  // Gives placemarks the GeoObject methods; the constructor call above sets up the fields. The
  // other shapes are built in the same two steps.
  Placemark.prototype = Object.create(GeoObject.prototype);

  // Takes [centre, radius in metres] as one argument and splits it into the coordinates and the
  // radius of the geometry.
  function Circle(geometry, properties, options) {
    GeoObject.call(this, { geometry: { type: 'Circle', coordinates: geometry[0], radius: geometry[1] }, properties: properties }, options);
  }
  Circle.prototype = Object.create(GeoObject.prototype);

  function Polyline(coordinates, properties, options) {
    GeoObject.call(this, { geometry: { type: 'LineString', coordinates: coordinates }, properties: properties }, options);
  }
  Polyline.prototype = Object.create(GeoObject.prototype);

  function Polygon(coordinates, properties, options) {
    GeoObject.call(this, { geometry: { type: 'Polygon', coordinates: coordinates }, properties: properties }, options);
  }
  Polygon.prototype = Object.create(GeoObject.prototype);

  function Rectangle(coordinates, properties, options) {
    GeoObject.call(this, { geometry: { type: 'Rectangle', coordinates: coordinates }, properties: properties }, options);
  }
  Rectangle.prototype = Object.create(GeoObject.prototype);

  /** A collection of geo objects; the clusterer is the same plain container here. */
  function GeoObjectCollection(properties, options) {
    // Accepts both forms: an object with a properties field, or the bare properties.
    this.properties = new DataManager(properties && properties.properties ? properties.properties : properties);
    this.options = new OptionManager(options);
    this.events = new EventManager(this);
    this._children = [];
    this._map = null;
    this._parent = null;
  }
  GeoObjectCollection.prototype.add = function (object) {
    var self = this;
    if (Array.isArray(object)) {
      object.forEach(function (o) {
        self.add(o);
      });
      return this;
    }
    // Empty values and objects already in this collection are ignored, so a repeated add fires no
    // second event.
    if (!object || this._children.indexOf(object) >= 0) return this;
    // An object has one parent at most. Leaving the old one first also closes its balloon and
    // unlinks its events, so the old collection hears nothing more from it.
    if (object._parent && object._parent !== this) object._parent.remove(object);
    this._children.push(object);
    object._parent = this;
    // The parent link and the map are set before 'add' fires, so a listener can already ask the
    // object for its map. The event climbs to map.geoObjects, where the map listens and schedules
    // a repaint.
    if (object.events) object.events.setParent(this.events);
    object._attach(this._map);
    this.events.fire('add', { child: object });
    return this;
  };
  GeoObjectCollection.prototype.remove = function (object) {
    var self = this;
    if (Array.isArray(object)) {
      object.forEach(function (o) {
        self.remove(o);
      });
      return this;
    }
    var index = this._children.indexOf(object);
    if (index < 0) return this;
    this._children.splice(index, 1);
    // Has to come before the object is detached: _ownedBy climbs the parent links, and the closing
    // events still have to reach the collections above. Removing a whole collection also closes
    // the balloon of an object deep inside it.
    if (this._map && this._map.balloon._owner && this._map.balloon._ownedBy(object)) this._map.balloon.close();
    object._attach(null);
    object._parent = null;
    if (object.events) object.events.setParent(null);
    this.events.fire('remove', { child: object });
    // Asked of the map directly, because the removed object no longer has one and cannot ask for
    // the repaint that wipes it off.
    if (this._map) this._map._scheduleDraw();
    return this;
  };
  GeoObjectCollection.prototype.removeAll = function () {
    // Passes a copy, since remove() splices the list it would otherwise be looping over.
    this.remove(this._children.slice());
    return this;
  };
  GeoObjectCollection.prototype.get = function (index) {
    return this._children[index] || null;
  };
  GeoObjectCollection.prototype.getLength = function () {
    return this._children.length;
  };
  GeoObjectCollection.prototype.getGeoObjects = function () {
    return this._children.slice();
  };
  GeoObjectCollection.prototype.each = function (fn, context) {
    this._children.slice().forEach(function (child) {
      fn.call(context, child);
    });
  };
  GeoObjectCollection.prototype.indexOf = function (object) {
    return this._children.indexOf(object);
  };
  GeoObjectCollection.prototype.getMap = function () {
    return this._map;
  };
  GeoObjectCollection.prototype.getParent = function () {
    return this._parent;
  };
  // Hands the map, or null on removal, down to nested children, so a collection can be filled
  // before it is put on a map.
  GeoObjectCollection.prototype._attach = function (map) {
    this._map = map;
    this._children.forEach(function (child) {
      child._attach(map);
    });
  };
  GeoObjectCollection.prototype._each = function (fn) {
    this._children.forEach(function (child) {
      child._each(fn);
    });
  };
  GeoObjectCollection.prototype.getBounds = function () {
    var list = [];
    this._each(function (object) {
      list.push(object.getBounds());
    });
    return unionBounds(list);
  };
  GeoObjectCollection.prototype.toArray = GeoObjectCollection.prototype.getGeoObjects;

  // --- layers, map types, storages ----------------------------------------------------

  function Storage() {
    this._items = {};
  }
  Storage.prototype.add = function (key, value) {
    this._items[key] = value;
    return this;
  };
  Storage.prototype.get = function (key) {
    // Unknown keys give null rather than undefined.
    return this._items[key] === undefined ? null : this._items[key];
  };
  Storage.prototype.remove = function (key) {
    delete this._items[key];
    return this;
  };
  Storage.prototype.keys = function () {
    return Object.keys(this._items);
  };

  /** Tiles from a URL template (%x, %y, %z) or a function (tile number, zoom) → URL. */
  function Layer(tiles, options) {
    this._tiles = tiles;
    this.options = new OptionManager(options);
    this.events = new EventManager(this);
  }
  Layer.prototype.getTileUrl = function (number, zoom) {
    // A function may return an empty value for a tile it does not have; _drawTiles then leaves
    // that square out.
    if (typeof this._tiles === 'function') return this._tiles(number, zoom);
    // For tile [3, 5] at zoom 4 a template ending in %z/%x/%y becomes 4/3/5. Each mark is replaced
    // wherever it occurs.
    return String(this._tiles)
      .replace(/%x/g, number[0])
      .replace(/%y/g, number[1])
      .replace(/%z/g, zoom);
  };

  function MapType(name, layers) {
    this._name = name;
    this._layers = layers || [];
  }
  MapType.prototype.getName = function () {
    return this._name;
  };
  MapType.prototype.getLayers = function () {
    return this._layers.slice();
  };

  var layerStorage = new Storage();
  layerStorage.add('yandex#map', function () {});
  layerStorage.add('yandex#satellite', function () {});
  var mapTypeStorage = new Storage();
  var TYPE_NAMES = { 'yandex#map': 'Схема', 'yandex#satellite': 'Спутник', 'yandex#hybrid': 'Гибрид' };
  Object.keys(TYPE_NAMES).forEach(function (key) {
    mapTypeStorage.add(key, new MapType(TYPE_NAMES[key], [key]));
  });
  var TYPE_BACKGROUND = { 'yandex#map': '#eef0ea', 'yandex#satellite': '#4e5d4f', 'yandex#hybrid': '#5c6a5a' };

  // --- controls ---------------------------------------------------------------------------

  function Control(params, kind) {
    params = params || {};
    this._params = params;
    this._kind = kind;
    this.data = new DataManager(params.data);
    this.state = new DataManager(params.state);
    this.options = new OptionManager(params.options);
    this.events = new EventManager(this);
    this._map = null;
    this._element = null;
  }
  Control.prototype.getMap = function () {
    return this._map;
  };
  Control.prototype._mount = function (map, pane) {
    this._map = map;
    // A build function may return null, as the ruler's does: the control is then registered and
    // can be found or removed but shows nothing.
    this._element = this._build(map);
    if (this._element) pane.appendChild(this._element);
  };
  Control.prototype._unmount = function () {
    if (this._element) this._element.remove();
    this._element = null;
    this._map = null;
  };
  // The label is HTML, which allows entities and the inline SVG, so text from a caller must pass
  // through escapeHtml first. The title is set as plain text. A tap fires the control's 'click'
  // before it runs onTap.
  Control.prototype._button = function (label, title, onTap) {
    var self = this;
    var button = el('button', 'zmm-button');
    button.type = 'button';
    button.innerHTML = label;
    button.setAttribute('aria-label', title);
    button.title = title;
    button.addEventListener('click', function (e) {
      e.stopPropagation();
      self.events.fire('click', { domEvent: e });
      onTap();
    });
    return button;
  };
  // The default look, a toggle button, used by kinds defined without a build function. The label
  // falls back from content to title to the kind. The first tap turns an unset state into true and
  // fires 'select', the next one fires 'deselect'.
  Control.prototype._build = function () {
    var content = this.data.get('content') || this.data.get('title') || this._kind;
    var self = this;
    return this._button(escapeHtml(content), String(content), function () {
      self.state.set('selected', !self.state.get('selected'));
      self.events.fire(self.state.get('selected') ? 'select' : 'deselect', {});
    });
  };
  Control.prototype._slot = function () {
    return 'top';
  };

  // Makes a constructor for one kind of control. The build function runs as a method, so this is
  // the control inside it; leave it out for the toggle button and leave out the slot for the top
  // pane.
  function defineControl(kind, build, slot) {
    function Ctor(params) {
      Control.call(this, params, kind);
    }
    Ctor.prototype = Object.create(Control.prototype);
    if (build) Ctor.prototype._build = build;
    if (slot) Ctor.prototype._slot = function () {
      return slot;
    };
    return Ctor;
  }

  var ZoomControl = defineControl(
    'zoomControl',
    function (map) {
      var box = el('div', 'zmm-zoom');
      // No limit is checked here: setZoom clamps, so a tap at the last level keeps the zoom.
      var plus = this._button('+', 'Приблизить', function () {
        map.setZoom(map.getZoom() + 1, { duration: 0 });
      });
      var minus = this._button('&minus;', 'Отдалить', function () {
        map.setZoom(map.getZoom() - 1, { duration: 0 });
      });
      plus.classList.add('zmm-zoom-in');
      minus.classList.add('zmm-zoom-out');
      box.appendChild(plus);
      box.appendChild(minus);
      return box;
    },
    'right',
  );
  var GeolocationControl = defineControl('geolocationControl', function (map) {
    return this._button('&#9678;', 'Моё местоположение', function () {
      geolocation.get({}).then(function (result) {
        map.setCenter(result.geoObjects.position);
      });
    });
  });
  var TypeSelector = defineControl('typeSelector', function (map) {
    var order = ['yandex#map', 'yandex#satellite', 'yandex#hybrid'];
    var button = this._button(TYPE_NAMES[map.getType()] || 'Схема', 'Слои', function () {
      // Steps round the list: after the hybrid type comes the plain map again. A type outside the
      // list has index -1, so the next tap also leads to the plain map.
      var next = order[(order.indexOf(map.getType()) + 1) % order.length];
      map.setType(next);
    });
    button.classList.add('zmm-wide');
    // The label follows the event and not the tap, so it stays right when code calls setType.
    map.events.add('typechange', function () {
      button.textContent = TYPE_NAMES[map.getType()] || 'Схема';
    });
    return button;
  });
  var FullscreenControl = defineControl('fullscreenControl', function (map) {
    var corners = '<svg width="20" height="20" viewBox="0 0 20 20" fill="none" stroke="currentColor" stroke-width="2" aria-hidden="true"><path d="M2 7V2h5M13 2h5v5M18 13v5h-5M7 18H2v-5"/></svg>';
    return this._button(corners, 'Во весь экран', function () {
      map.container.toggleFullscreen();
    });
  });
  function ListBoxItem(params) {
    // A plain string is short for an item with that content. Items are not mounted themselves; the
    // list box draws a row for each and uses their state and events.
    Control.call(this, typeof params === 'string' ? { data: { content: params } } : params, 'listBoxItem');
  }
  ListBoxItem.prototype = Object.create(Control.prototype);
  var ListBox = defineControl('listBox', function () {
    var self = this;
    var box = el('div', 'zmm-listbox');
    var items = (this._params.items || []).map(function (item) {
      return item instanceof ListBoxItem ? item : new ListBoxItem(item);
    });
    var list = el('div', 'zmm-listbox-items');
    list.hidden = true;
    var head = this._button(escapeHtml(this.data.get('content') || 'Список'), 'Список', function () {
      list.hidden = !list.hidden;
    });
    head.classList.add('zmm-wide');
    box.appendChild(head);
    box.appendChild(list);
    items.forEach(function (item) {
      var row = el('button', 'zmm-listbox-item', list);
      row.type = 'button';
      row.textContent = item.data.get('content') || '';
      // The order matters to listeners: the state and the row's look change first, then the item's
      // own 'click' fires, then the list's with the item as target. The two managers are not
      // linked, so both are fired here.
      row.addEventListener('click', function (e) {
        e.stopPropagation();
        item.state.set('selected', !item.state.get('selected'));
        row.classList.toggle('zmm-selected', !!item.state.get('selected'));
        item.events.fire('click', { domEvent: e });
        self.events.fire('click', { target: item, domEvent: e });
      });
    });
    return box;
  });

  var control = {
    ZoomControl: ZoomControl,
    GeolocationControl: GeolocationControl,
    TypeSelector: TypeSelector,
    FullscreenControl: FullscreenControl,
    Button: defineControl('button'),
    ListBox: ListBox,
    ListBoxItem: ListBoxItem,
    SearchControl: defineControl('searchControl', function (map) {
      var form = el('form', 'zmm-search');
      var input = el('input', '', form);
      input.placeholder = 'Адрес';
      input.setAttribute('aria-label', 'Адрес');
      form.addEventListener('submit', function (e) {
        // Without this the browser would submit the form and leave the page.
        e.preventDefault();
        geocode(input.value, { results: 1 }).then(function (result) {
          var first = result.geoObjects.get(0);
          if (first) map.setCenter(first.geometry.getCoordinates(), 16);
          else input.value = 'Не найдено';
        });
      });
      return form;
    }),
    RulerControl: defineControl('rulerControl', function () {
      return null;
    }),
    TrafficControl: defineControl('trafficControl'),
    RouteButton: defineControl('routeButton'),
  };
  // Names as the client writes them, mapped to keys of control. ControlManager.add ignores a name
  // that is not listed here.
  var CONTROL_NAMES = { zoomControl: 'ZoomControl', geolocationControl: 'GeolocationControl', typeSelector: 'TypeSelector', fullscreenControl: 'FullscreenControl', searchControl: 'SearchControl', rulerControl: 'RulerControl', trafficControl: 'TrafficControl', routeButtonControl: 'RouteButton', routeButton: 'RouteButton' };
  /** The standard set, as far as the stand-in has it. */
  var DEFAULT_CONTROLS = ['zoomControl', 'geolocationControl', 'typeSelector', 'fullscreenControl'];

  function ControlManager(map) {
    this._map = map;
    this._controls = [];
    this.events = new EventManager(this);
  }
  ControlManager.prototype.add = function (item, options) {
    if (typeof item === 'string') {
      // The set names stand for the same list, which is added name by name through this method.
      if (item === 'default' || item === 'smallMapDefaultSet' || item === 'largeMapDefaultSet') {
        var self = this;
        DEFAULT_CONTROLS.forEach(function (name) {
          self.add(name, options);
        });
        return this;
      }
      var Ctor = control[CONTROL_NAMES[item]];
      if (!Ctor) return this;
      var made = new Ctor({ options: options });
      // The name is recorded only for controls made from a string, so get() and remove() by name
      // find just those. A control added as an instance is removed by passing the instance.
      made._name = item;
      item = made;
    } else if (options) item.options.set(options);
    // Guards against adding the same instance twice. A name makes a new control on each call, so
    // repeating a name adds another one.
    if (this._controls.indexOf(item) >= 0) return this;
    this._controls.push(item);
    // The option float: 'right' moves a control that would sit at the top into the right pane.
    // Both panes must exist by now, which is why the map creates them before its control manager.
    var slot = item.options.get('float') === 'right' || item._slot() === 'right' ? this._map._panes.right : this._map._panes.top;
    item._mount(this._map, slot);
    this.events.fire('add', { child: item });
    return this;
  };
  ControlManager.prototype.remove = function (item) {
    var found = typeof item === 'string' ? this.get(item) : item;
    var index = this._controls.indexOf(found);
    if (index < 0) return this;
    this._controls.splice(index, 1);
    found._unmount();
    this.events.fire('remove', { child: found });
    return this;
  };
  ControlManager.prototype.get = function (name) {
    return (
      this._controls.filter(function (c) {
        return c._name === name;
      })[0] || null
    );
  };
  ControlManager.prototype.getLength = function () {
    return this._controls.length;
  };
  ControlManager.prototype.each = function (fn, context) {
    this._controls.slice().forEach(function (c) {
      fn.call(context, c);
    });
  };

  // --- the map --------------------------------------------------------------------------

  var STYLE = [
    '.zmm-map{position:absolute;inset:0;overflow:hidden;touch-action:none;user-select:none;font:13px/1.3 Roboto,"Helvetica Neue",Arial,sans-serif;color:#2b2f2b}',
    '.zmm-map.zmm-fullscreen{position:fixed;z-index:20000}',
    '.zmm-canvas,.zmm-tiles,.zmm-shapes,.zmm-marks{position:absolute;inset:0}',
    '.zmm-tiles img{position:absolute;width:256px;height:256px}',
    '.zmm-shapes{pointer-events:none}',
    '.zmm-mark{position:absolute;transform:translate(-50%,-50%);border:0;padding:0;background:transparent;cursor:pointer;min-width:44px;min-height:44px;display:flex;align-items:center;justify-content:center}',
    '.zmm-dot{display:block;width:14px;height:14px;border-radius:50%;border:3px solid #fff;box-shadow:0 1px 3px rgba(0,0,0,.45)}',
    '.zmm-pin{display:block;width:22px;height:22px;border-radius:50% 50% 50% 0;transform:rotate(-45deg) translate(4px,-4px);border:3px solid #fff;box-shadow:0 1px 3px rgba(0,0,0,.45)}',
    '.zmm-mark.zmm-editing .zmm-dot,.zmm-mark.zmm-editing .zmm-pin{outline:2px dashed #333;outline-offset:2px}',
    '.zmm-balloon{position:absolute;transform:translate(-50%,calc(-100% - 16px));min-width:200px;max-width:min(280px,80%);background:#fff;border-radius:8px;box-shadow:0 4px 16px rgba(0,0,0,.3);padding:12px 40px 12px 14px;font-size:14px;line-height:1.4;z-index:3}',
    '.zmm-balloon:after{content:"";position:absolute;left:calc(50% + var(--zmm-tail, 0px));bottom:-8px;margin-left:-8px;border:8px solid transparent;border-bottom:0;border-top-color:#fff}',
    '.zmm-balloon-close{position:absolute;top:0;right:0;width:40px;height:40px;border:0;background:transparent;font-size:22px;line-height:40px;color:#666;cursor:pointer}',
    '.zmm-pane-top{position:absolute;top:10px;left:10px;right:64px;display:flex;flex-wrap:wrap;gap:8px;z-index:4}',
    '.zmm-pane-right{position:absolute;top:50%;right:10px;transform:translateY(-50%);display:flex;flex-direction:column;gap:8px;z-index:4}',
    '.zmm-button{min-width:48px;height:48px;border:0;border-radius:8px;background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.3);font-size:22px;line-height:48px;color:#333;cursor:pointer;padding:0 12px;display:inline-flex;align-items:center;justify-content:center}',
    '.zmm-button.zmm-wide{font-size:15px}',
    '.zmm-zoom{display:flex;flex-direction:column;border-radius:8px;box-shadow:0 1px 4px rgba(0,0,0,.3);overflow:hidden}',
    '.zmm-zoom .zmm-button{border-radius:0;box-shadow:none;width:48px}',
    '.zmm-zoom .zmm-zoom-in{border-bottom:1px solid #e3e3e3}',
    '.zmm-listbox-items{margin-top:4px;background:#fff;border-radius:8px;box-shadow:0 1px 4px rgba(0,0,0,.3);display:flex;flex-direction:column}',
    '.zmm-listbox-item{min-height:48px;border:0;background:transparent;text-align:left;padding:0 14px;font-size:15px}',
    '.zmm-listbox-item.zmm-selected{font-weight:600}',
    '.zmm-search input{height:48px;border:0;border-radius:8px;padding:0 12px;font-size:15px;box-shadow:0 1px 4px rgba(0,0,0,.3);width:180px}',
    '.zmm-scale{position:absolute;left:10px;bottom:24px;z-index:2;font-size:11px;color:#333;pointer-events:none}',
    '.zmm-scale-bar{height:5px;border:2px solid currentColor;border-top:0;margin-top:2px}',
    '.zmm-dark .zmm-scale{color:#fff}',
    '.zmm-copy{position:absolute;right:6px;bottom:4px;z-index:2;font-size:10px;color:#555;background:rgba(255,255,255,.7);padding:1px 4px;border-radius:3px;pointer-events:none}',
  ].join('\n');

  function injectStyle() {
    // The id marks the style as present, so several maps on a page share one copy.
    if (doc.getElementById('zmm-style')) return;
    var style = el('style');
    style.id = 'zmm-style';
    style.textContent = STYLE;
    doc.head.appendChild(style);
  }

  // One balloon per map. _owner tells whose it is and whether it is open; the element is created
  // at the first render and thrown away on close.
  function MapBalloon(map) {
    this._map = map;
    this._owner = null;
    this._element = null;
    this.events = new EventManager(this);
  }
  MapBalloon.prototype._ownedBy = function (object) {
    var owner = this._owner;
    while (owner) {
      if (owner === object) return true;
      owner = owner._parent;
    }
    return false;
  };
  MapBalloon.prototype._openFor = function (object) {
    // The previous owner gets its closing events before the new one gets its opening events.
    // Opening for the current owner renders it again and fires the opening events once more.
    if (this._owner && this._owner !== object) this.close();
    this._owner = object;
    this._render();
    // Fired twice on purpose: 'open' stays with the object's balloon, while 'balloonopen' goes
    // through the object's own events and so climbs to its collections.
    object.balloon.events.fire('open', { target: object });
    object.events.fire('balloonopen', { target: object });
  };
  MapBalloon.prototype._content = function () {
    var p = this._owner.properties;
    // balloonContent wins over balloonContentBody. Empty parts are left out, so no stray line
    // breaks appear, and each part passes through safeHtml on its own.
    var parts = [p.get('balloonContentHeader'), p.get('balloonContent') || p.get('balloonContentBody'), p.get('balloonContentFooter')].filter(function (x) {
      return x !== undefined && x !== null && x !== '';
    });
    return parts.map(safeHtml).join('<br>');
  };
  MapBalloon.prototype._render = function () {
    var map = this._map;
    var object = this._owner;
    if (!object) return;
    if (!this._element) {
      var self = this;
      // Lives among the marks to share their coordinates. _draw removes only elements with the
      // mark class, so the balloon survives repaints with its scroll and focus.
      this._element = el('div', 'zmm-balloon', map._marks);
      this._element.setAttribute('role', 'dialog');
      this._element.addEventListener('pointerdown', function (e) {
        e.stopPropagation();
      });
      this._body = el('div', 'zmm-balloon-content', this._element);
      var close = el('button', 'zmm-balloon-close', this._element);
      close.type = 'button';
      close.setAttribute('aria-label', 'Закрыть');
      close.innerHTML = '&times;';
      close.addEventListener('click', function (e) {
        e.stopPropagation();
        self.close();
      });
    }
    // The text goes in before placing, because _place measures the width that the text gives the
    // box.
    this._body.innerHTML = this._content();
    this._place();
  };
  MapBalloon.prototype._place = function () {
    if (!this._owner || !this._element) return;
    // The anchor is the first point: the centre of a circle, the first vertex of a line or
    // polygon. Without points the balloon stays where it was.
    var pts = this._owner.geometry.points();
    if (!pts.length) return;
    var px = this._map._toClient(pts[0]);
    // Kept inside the map's width, the tail still pointing at the object.
    var half = this._element.offsetWidth / 2;
    var width = this._map._size()[0];
    // Keeps 8 px free on each side. With a balloon 200 px wide on a 320 px map, an anchor at x =
    // 20 puts its middle at 108 and shifts the tail by -88 px back to the object. A balloon too
    // wide for the map is centred.
    var left = half * 2 + 16 > width ? width / 2 : clamp(px[0], half + 8, width - half - 8);
    this._element.style.left = left + 'px';
    this._element.style.top = px[1] + 'px';
    this._element.style.setProperty('--zmm-tail', px[0] - left + 'px');
  };
  MapBalloon.prototype.close = function () {
    var owner = this._owner;
    if (this._element) this._element.remove();
    this._element = null;
    // Cleared before the events fire, so a listener already sees the balloon closed and may open
    // another. Without an owner nothing fires.
    this._owner = null;
    if (owner) {
      owner.balloon.events.fire('close', { target: owner });
      owner.events.fire('balloonclose', { target: owner });
    }
    return Promise.resolve();
  };
  MapBalloon.prototype.isOpen = function () {
    return !!this._owner;
  };

  // Within this function the name hides the built-in Map. The steps depend on each other: the
  // panes and layers of the page come first, then the collections, then the controls, which read
  // the map's type and mount into the panes, and the first drawing last.
  function Map(element, state, options) {
    injectStyle();
    var parent = typeof element === 'string' ? doc.getElementById(element) : element;
    if (!parent) throw new Error('map container not found');
    state = state || {};
    this.options = new OptionManager(options);
    this.events = new EventManager(this);
    this._projection = (options && options.projection) || new Mercator();
    // A missing or unreadable zoom becomes 0. Fractions are kept here and in setCenter; setZoom
    // rounds to whole levels.
    this._zoom = clamp(Number(state.zoom) || 0, MIN_ZOOM, MAX_ZOOM);
    this._center = state.center || outPair(0, 0);
    this._type = state.type || 'yandex#map';
    this._destroyed = false;

    var root = el('div', 'zmm-map', parent);
    root.setAttribute('data-zm-map', '');
    this._root = root;
    // The order of creation is the stacking order: the grid at the bottom, then tiles, shapes and
    // marks, with the controls and the balloon lifted by z-index.
    this._canvas = el('canvas', 'zmm-canvas', root);
    this._tiles = el('div', 'zmm-tiles', root);
    this._shapes = doc.createElementNS('http://www.w3.org/2000/svg', 'svg');
    this._shapes.setAttribute('class', 'zmm-shapes');
    root.appendChild(this._shapes);
    this._marks = el('div', 'zmm-marks', root);
    var scale = el('div', 'zmm-scale', root);
    this._scaleText = el('div', '', scale);
    this._scaleBar = el('div', 'zmm-scale-bar', scale);
    el('div', 'zmm-copy', root).textContent = 'Демо-карта Zelmora';
    this._panes = { top: el('div', 'zmm-pane-top', root), right: el('div', 'zmm-pane-right', root) };

    var self = this;
    this.container = {
      getElement: function () {
        return root;
      },
      getSize: function () {
        return [root.clientWidth, root.clientHeight];
      },
      fitToViewport: function () {
        self._scheduleDraw();
      },
      toggleFullscreen: function () {
        // Covers the page by a class with fixed position; the browser's full-screen mode is not
        // involved, so no permission or user gesture is needed.
        root.classList.toggle('zmm-fullscreen');
        self._scheduleDraw();
      },
      events: new EventManager(this),
    };
    this.balloon = new MapBalloon(this);
    this.geoObjects = new GeoObjectCollection();
    // The root collection has no parent to attach it, so the map does it directly; from here on
    // whatever is added below receives the map.
    this.geoObjects._attach(this);
    this.geoObjects.events.add('add', function () {
      self._scheduleDraw();
    });
    this.layers = new GeoObjectCollection();
    // Replaces the inherited method: a Layer has no _attach, and layers need neither a parent nor
    // events from below. Entries that are not Layer objects are kept in the list but skipped when
    // tiles are drawn.
    this.layers.add = function (layer) {
      if (this._children.indexOf(layer) < 0) this._children.push(layer);
      self._scheduleDraw();
      return this;
    };
    this.layers.remove = function (layer) {
      var i = this._children.indexOf(layer);
      if (i >= 0) this._children.splice(i, 1);
      self._scheduleDraw();
      return this;
    };
    this.controls = new ControlManager(this);
    // An empty array gives a map without controls; only a missing list brings the default set.
    (state.controls || ['default']).forEach(function (name) {
      self.controls.add(name);
    });
    this._behaviors = {};
    // A table of flags that the listeners check on each event, so switching takes effect at once
    // without adding or removing listeners. Disabling 'default' clears the whole table.
    this.behaviors = {
      enable: function (names) {
        eachType(names, function (n) {
          if (n === 'default') ['drag', 'dblClickZoom', 'multiTouch', 'scrollZoom'].forEach(function (d) {
            self._behaviors[d] = true;
          });
          else self._behaviors[n] = true;
        });
        return this;
      },
      disable: function (names) {
        eachType(names, function (n) {
          if (n === 'default') self._behaviors = {};
          else delete self._behaviors[n];
        });
        return this;
      },
      isEnabled: function (name) {
        return !!self._behaviors[name];
      },
    };
    this.behaviors.enable(state.behaviors || ['default']);
    this._listen();
    if (typeof ResizeObserver !== 'undefined') {
      this._resize = new ResizeObserver(function () {
        self._scheduleDraw();
      });
      this._resize.observe(root);
    }
    this._draw();
  }

  Map.prototype._size = function () {
    // Falls back to 1 for a hidden container, so the calculations never work with an empty map;
    // container.getSize reports the real 0.
    return [this._root.clientWidth || 1, this._root.clientHeight || 1];
  };
  Map.prototype._centrePx = function () {
    return this._projection.toGlobalPixels(this._center, this._zoom);
  };
  // Offset from the centre in world pixels plus half the map's size. On a 400 by 300 map, a point
  // 10 px east and 20 px south of the centre lands at [210, 170].
  Map.prototype._toClient = function (point) {
    var px = this._projection.toGlobalPixels(point, this._zoom);
    var c = this._centrePx();
    var size = this._size();
    return [px[0] - c[0] + size[0] / 2, px[1] - c[1] + size[1] / 2];
  };
  Map.prototype._fromClient = function (client) {
    var c = this._centrePx();
    var size = this._size();
    return this._projection.fromGlobalPixels([client[0] + c[0] - size[0] / 2, client[1] + c[1] - size[1] / 2], this._zoom);
  };
  // Takes the state from before the change, so callers save it first. The event fires at once
  // while the picture follows in the next frame. Dragging does not pass through here: it writes
  // _center and ends with 'actionend'.
  Map.prototype._changed = function (old) {
    this._scheduleDraw();
    this.events.fire('boundschange', { oldCenter: old.center, newCenter: this._center, oldZoom: old.zoom, newZoom: this._zoom });
  };
  Map.prototype.getCenter = function () {
    return this._center.slice();
  };
  Map.prototype.getZoom = function () {
    return this._zoom;
  };
  Map.prototype.getType = function () {
    return this._type;
  };
  Map.prototype.setCenter = function (center, zoom) {
    var old = { center: this._center, zoom: this._zoom };
    // Puts a new array in place instead of writing into the old one, which the event still carries
    // as oldCenter. An empty centre or an undefined zoom keeps the current value.
    if (center) this._center = [Number(center[0]), Number(center[1])];
    if (zoom !== undefined) this._zoom = clamp(Number(zoom), MIN_ZOOM, MAX_ZOOM);
    this._changed(old);
    return Promise.resolve();
  };
  Map.prototype.setZoom = function (zoom) {
    var old = { center: this._center, zoom: this._zoom };
    this._zoom = clamp(Math.round(Number(zoom)), MIN_ZOOM, MAX_ZOOM);
    this._changed(old);
    return Promise.resolve();
  };
  Map.prototype.setType = function (type) {
    this._type = type;
    this._scheduleDraw();
    this.events.fire('typechange', {});
    return this;
  };
  Map.prototype.getBounds = function () {
    var size = this._size();
    // The bottom left and top right corners of the view, so the south-west corner comes first, as
    // in Geometry.getBounds.
    return [this._fromClient([0, size[1]]), this._fromClient([size[0], 0])];
  };
  Map.prototype.setBounds = function (bounds, options) {
    if (!bounds) return Promise.resolve();
    var a = lonLat(bounds[0]);
    var b = lonLat(bounds[1]);
    var margin = (options && options.zoomMargin) || 40;
    var size = this._size();
    var zoom = MAX_ZOOM;
    if (!(a[0] === b[0] && a[1] === b[1])) {
      // Goes down from the closest zoom to the first one where the box fits inside the margins; if
      // none fits, level 0 remains. On a map 400 px wide the default margin leaves 320 px: 0.01
      // degrees of longitude take 466 px at zoom 16 and 233 px at 15, so the width allows 15.
      // Bounds of a single point skip the search and get at least 15.
      for (zoom = MAX_ZOOM; zoom > MIN_ZOOM; zoom--) {
        var p1 = this._projection.toGlobalPixels(bounds[0], zoom);
        var p2 = this._projection.toGlobalPixels(bounds[1], zoom);
        if (Math.abs(p2[0] - p1[0]) <= size[0] - 2 * margin && Math.abs(p2[1] - p1[1]) <= size[1] - 2 * margin) break;
      }
    } else zoom = Math.max(this._zoom, 15);
    if (options && options.checkZoomRange === false) zoom = clamp(zoom, MIN_ZOOM, MAX_ZOOM);
    return this.setCenter(outPair((a[0] + b[0]) / 2, (a[1] + b[1]) / 2), zoom);
  };
  Map.prototype.panTo = function (center) {
    return this.setCenter(center);
  };
  Map.prototype.destroy = function () {
    if (this._destroyed) return;
    // Set first, so that listeners called during the teardown cannot schedule another drawing. The
    // balloon closes while its owner is still attached, and a second call does nothing.
    this._destroyed = true;
    this.balloon.close();
    this.geoObjects._attach(null);
    if (this._resize) this._resize.disconnect();
    if (this._frame) win.cancelAnimationFrame(this._frame);
    this._root.remove();
    this.events.fire('destroy', {});
  };

  // Turns pointer events into map movement. pointers holds the fingers or buttons now down; one of
  // them makes a drag and two make a pinch, which cancels the drag. Marks, controls and the
  // balloon keep their presses out of it.
  Map.prototype._listen = function () {
    var self = this;
    var root = this._root;
    var pointers = {};
    var drag = null;
    var pinch = null;
    root.addEventListener('pointerdown', function (e) {
      if (e.target.closest && e.target.closest('.zmm-pane-top,.zmm-pane-right,.zmm-balloon')) return;
      pointers[e.pointerId] = [e.clientX, e.clientY];
      var ids = Object.keys(pointers);
      // Remembers the centre in world pixels at the start. Each move is measured from there, so
      // rounding errors do not add up along the way.
      if (ids.length === 1 && self._behaviors.drag) drag = { x: e.clientX, y: e.clientY, centre: self._centrePx(), moved: false };
      if (ids.length === 2 && self._behaviors.multiTouch) {
        var p = ids.map(function (id) {
          return pointers[id];
        });
        pinch = { distance: Math.hypot(p[0][0] - p[1][0], p[0][1] - p[1][1]), zoom: self._zoom };
        drag = null;
      }
    });
    root.addEventListener('pointermove', function (e) {
      if (!pointers[e.pointerId]) return;
      pointers[e.pointerId] = [e.clientX, e.clientY];
      if (pinch) {
        var p = Object.keys(pointers).map(function (id) {
          return pointers[id];
        });
        if (p.length === 2) {
          var d = Math.hypot(p[0][0] - p[1][0], p[0][1] - p[1][1]);
          // Doubling the distance between the fingers adds one level, halving it takes one off.
          // Measured against the start of the pinch: from 100 to 200 px is +1, while 100 to 140 px
          // gives 0.49 and rounds to no change.
          var zoom = clamp(Math.round(pinch.zoom + Math.log2(d / pinch.distance)), MIN_ZOOM, MAX_ZOOM);
          if (zoom !== self._zoom) self.setZoom(zoom);
        }
        return;
      }
      if (!drag) return;
      var dx = e.clientX - drag.x;
      var dy = e.clientY - drag.y;
      // Movement below 6 px still counts as a tap, since a finger rarely stays quite still; past
      // that, the gesture remains a drag even if it returns to its start.
      if (!drag.moved && Math.hypot(dx, dy) < 6) return;
      drag.moved = true;
      // From now on the moves arrive here even when the pointer leaves the map.
      if (root.setPointerCapture) root.setPointerCapture(e.pointerId);
      // The picture follows the finger, so the centre goes the opposite way: dragging right by 50
      // px moves it 50 px to the west.
      self._center = self._projection.fromGlobalPixels([drag.centre[0] - dx, drag.centre[1] - dy], self._zoom);
      self._scheduleDraw();
    });
    function end(e) {
      delete pointers[e.pointerId];
      // Checked before the drag is cleared below. After a pinch the finger left on the map does
      // not start dragging; that takes a new press with no other pointer down.
      if (drag && drag.moved) self.events.fire('actionend', {});
      if (Object.keys(pointers).length < 2) pinch = null;
      if (!Object.keys(pointers).length) drag = null;
    }
    root.addEventListener('pointerup', function (e) {
      // Read before end() clears the drag; otherwise the release of a drag would also count as a
      // click on the map.
      var wasDrag = drag && drag.moved;
      var onMark = e.target.closest && e.target.closest('.zmm-mark,.zmm-pane-top,.zmm-pane-right,.zmm-balloon');
      end(e);
      if (!wasDrag && !onMark && pointers) {
        var rect = root.getBoundingClientRect();
        // The pointer's position is relative to the window, so the map's own corner is subtracted
        // before converting it to coordinates.
        self.events.fire('click', { coords: self._fromClient([e.clientX - rect.left, e.clientY - rect.top]), domEvent: e });
      }
    });
    root.addEventListener('pointercancel', end);
    root.addEventListener('dblclick', function (e) {
      if (!self._behaviors.dblClickZoom || (e.target.closest && e.target.closest('.zmm-mark,.zmm-pane-top,.zmm-pane-right,.zmm-balloon'))) return;
      self.setZoom(self._zoom + 1);
    });
    // Registered as not passive, because browsers ignore preventDefault in a passive listener and
    // the page would scroll along with the zoom. Each wheel event moves one level, whatever its
    // size.
    root.addEventListener(
      'wheel',
      function (e) {
        if (!self._behaviors.scrollZoom) return;
        e.preventDefault();
        self.setZoom(self._zoom + (e.deltaY < 0 ? 1 : -1));
      },
      { passive: false },
    );
  };

  Map.prototype._scheduleDraw = function () {
    var self = this;
    // At most one frame is pending, however many changes ask for it.
    if (this._frame || this._destroyed) return;
    this._frame = win.requestAnimationFrame(function () {
      // Cleared before drawing, so a change made during the drawing can ask for a frame of its
      // own.
      self._frame = 0;
      self._draw();
    });
  };

  /** A round grid step (in degrees) of about 100 px at this zoom. */
  function gridStep(zoom) {
    // Takes the first listed step at least 110 px wide. At zoom 10 that width is about 0.15
    // degrees, so the lines stand 0.2 degrees apart, some 146 px; at the lowest zooms no step is
    // wide enough and 90 is used.
    var degreesPerPx = 360 / world(zoom);
    var target = degreesPerPx * 110;
    var steps = [0.0001, 0.0002, 0.0005, 0.001, 0.002, 0.005, 0.01, 0.02, 0.05, 0.1, 0.2, 0.5, 1, 2, 5, 10, 15, 30, 45];
    for (var i = 0; i < steps.length; i++) if (steps[i] >= target) return steps[i];
    return 90;
  }
  // Rounds down to 1, 2 or 5 times a power of ten: 730 becomes 500 and 1500 becomes 1000. Expects
  // a value above zero, as it takes the logarithm.
  function roundMetres(metres) {
    var pow = Math.pow(10, Math.floor(Math.log10(metres)));
    var n = metres / pow;
    return (n >= 5 ? 5 : n >= 2 ? 2 : 1) * pow;
  }

  Map.prototype._drawGrid = function (size) {
    var ratio = win.devicePixelRatio || 1;
    var canvas = this._canvas;
    // The canvas has as many pixels as the screen shows, to stay sharp on dense displays, and
    // setTransform below lets the rest count in CSS pixels. Setting the size also clears the old
    // picture.
    canvas.width = Math.round(size[0] * ratio);
    canvas.height = Math.round(size[1] * ratio);
    canvas.style.width = size[0] + 'px';
    canvas.style.height = size[1] + 'px';
    var g = canvas.getContext && canvas.getContext('2d');
    // Without a 2D context only the background and grid are left out; _draw goes on with the
    // tiles, shapes and marks.
    if (!g) return;
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    var dark = this._type !== 'yandex#map';
    this._root.classList.toggle('zmm-dark', dark);
    g.fillStyle = TYPE_BACKGROUND[this._type] || TYPE_BACKGROUND['yandex#map'];
    g.fillRect(0, 0, size[0], size[1]);
    var nw = lonLat(this._fromClient([0, 0]));
    var se = lonLat(this._fromClient([size[0], size[1]]));
    var step = gridStep(this._zoom);
    // Just enough decimals to tell neighbouring lines apart: 2 for a step of 0.05, 1 for 0.2, none
    // for 10.
    var digits = Math.max(0, -Math.floor(Math.log10(step)));
    g.lineWidth = 1;
    g.strokeStyle = dark ? 'rgba(255,255,255,0.18)' : 'rgba(60,80,60,0.16)';
    g.fillStyle = dark ? 'rgba(255,255,255,0.7)' : 'rgba(40,60,40,0.6)';
    g.font = '10px Roboto, Arial, sans-serif';
    var lon, lat, px;
    // Starts at the first multiple of the step inside the view, so the lines stay on round values
    // while the map moves: a left edge at 43.37 with a step of 0.2 begins at 43.4.
    for (lon = Math.ceil(nw[0] / step) * step; lon <= se[0]; lon += step) {
      px = this._toClient(outPair(lon, nw[1]));
      g.beginPath();
      // The half pixel puts a 1 px line in the middle of a pixel; on a whole coordinate it would
      // blur over two.
      g.moveTo(Math.round(px[0]) + 0.5, 0);
      g.lineTo(Math.round(px[0]) + 0.5, size[1]);
      g.stroke();
      g.fillText(lon.toFixed(digits) + '°', px[0] + 3, size[1] - 6);
    }
    for (lat = Math.ceil(se[1] / step) * step; lat <= nw[1]; lat += step) {
      px = this._toClient(outPair(nw[0], lat));
      g.beginPath();
      g.moveTo(0, Math.round(px[1]) + 0.5);
      g.lineTo(size[0], Math.round(px[1]) + 0.5);
      g.stroke();
      g.fillText(lat.toFixed(digits) + '°', 4, px[1] - 3);
    }
  };

  Map.prototype._drawScale = function () {
    var lat = lonLat(this._center)[1];
    // Ground length of one pixel at the centre's latitude: the circumference of that parallel
    // divided by the world's width. It shrinks towards the poles, so the scale changes when the
    // map moves north or south.
    var metresPerPx = (Math.cos(lat * Math.PI / 180) * 2 * Math.PI * EARTH_RADIUS) / world(this._zoom);
    // Starts from the length of 100 px and rounds it down, so the bar is between about 40 and 100
    // px long. At 7.3 m per pixel, 730 m becomes 500 m and the bar 68 px.
    var metres = roundMetres(metresPerPx * 100);
    this._scaleBar.style.width = Math.round(metres / metresPerPx) + 'px';
    this._scaleText.textContent = metres >= 1000 ? metres / 1000 + ' км' : metres + ' м';
  };

  Map.prototype._drawTiles = function (size) {
    var tiles = this._tiles;
    // The tiles are rebuilt in full on each drawing, later layers over earlier ones.
    tiles.textContent = '';
    var layers = this.layers._children.filter(function (l) {
      return l instanceof Layer;
    });
    if (!layers.length) return;
    var c = this._centrePx();
    var left = c[0] - size[0] / 2;
    var top = c[1] - size[1] / 2;
    var count = Math.pow(2, this._zoom);
    var zoom = this._zoom;
    layers.forEach(function (layer) {
      for (var x = Math.floor(left / TILE); x * TILE < left + size[0]; x++) {
        for (var y = Math.floor(top / TILE); y * TILE < top + size[1]; y++) {
          // Above and below the world there are no tiles, while sideways the world repeats.
          if (y < 0 || y >= count) continue;
          // Wraps the column into the range of the zoom; the double modulo is there because %
          // keeps the sign. At zoom 2 there are 4 columns, so -1 becomes 3 and 5 becomes 1. The
          // position below uses the unwrapped x, so repeated worlds stand side by side.
          var url = layer.getTileUrl([((x % count) + count) % count, y], zoom);
          if (!url) continue;
          var img = el('img', '', tiles);
          img.alt = '';
          img.src = url;
          img.style.left = x * TILE - left + 'px';
          img.style.top = y * TILE - top + 'px';
        }
      }
    });
  };

  Map.prototype._drawShape = function (object) {
    var self = this;
    var g = object.geometry;
    var type = g.getType();
    // An explicit strokeColor wins over the preset's colour, and the fill follows the stroke
    // unless fillColor is set.
    var colour = object.options.get('strokeColor') || presetColour(object.options.get('preset'), '#1e98ff');
    var fill = object.options.get('fillColor') || colour;
    var width = object.options.get('strokeWidth') || 3;
    var ns = 'http://www.w3.org/2000/svg';
    var node;
    // Builds SVG path data in the map's pixels: a move to the first point, then lines, with Z to
    // close a ring. An empty list gives an empty path.
    function path(points, close) {
      return (
        points
          .map(function (p, i) {
            var c = self._toClient(p);
            return (i ? 'L' : 'M') + c[0].toFixed(1) + ' ' + c[1].toFixed(1);
          })
          .join(' ') + (close ? ' Z' : '')
      );
    }
    if (type === 'LineString') {
      node = doc.createElementNS(ns, 'path');
      node.setAttribute('d', path(g.getCoordinates() || [], false));
      node.setAttribute('fill', 'none');
    } else if (type === 'Polygon') {
      node = doc.createElementNS(ns, 'path');
      node.setAttribute('d', (g.getCoordinates() || []).map(function (ring) {
        return path(ring, true);
      }).join(' '));
    } else if (type === 'Rectangle') {
      var r = g.getCoordinates() || [];
      if (r.length < 2) return;
      var a = lonLat(r[0]);
      var b = lonLat(r[1]);
      node = doc.createElementNS(ns, 'path');
      // Two opposite corners are given, so the other two are made by crossing their longitudes and
      // latitudes.
      node.setAttribute('d', path([outPair(a[0], a[1]), outPair(b[0], a[1]), outPair(b[0], b[1]), outPair(a[0], b[1])], true));
    } else if (type === 'Circle') {
      var centre = g.getCoordinates();
      if (!centre) return;
      var c = this._toClient(centre);
      var lat = lonLat(centre)[1];
      var metresPerPx = (Math.cos(lat * Math.PI / 180) * 2 * Math.PI * EARTH_RADIUS) / world(this._zoom);
      node = doc.createElementNS(ns, 'circle');
      node.setAttribute('cx', c[0]);
      node.setAttribute('cy', c[1]);
      // The radius in metres becomes pixels at the circle's own latitude. At least 1 px keeps a
      // small circle visible when zoomed far out.
      node.setAttribute('r', Math.max(1, g.getRadius() / metresPerPx));
    } else return;
    node.setAttribute('stroke', colour);
    node.setAttribute('stroke-width', width);
    if (type !== 'LineString') {
      node.setAttribute('fill', fill);
      // Compared with undefined because 0 is a valid opacity, meaning outline only.
      node.setAttribute('fill-opacity', object.options.get('fillOpacity') === undefined ? 0.25 : object.options.get('fillOpacity'));
    }
    if (object.editor.state.get('editing') || object.editor.state.get('drawing')) node.setAttribute('stroke-dasharray', '6 4');
    this._shapes.appendChild(node);
  };

  Map.prototype._drawMark = function (object) {
    var coordinates = object.geometry.getCoordinates();
    if (!coordinates) return;
    var c = this._toClient(coordinates);
    var preset = object.options.get('preset') || 'islands#blueIcon';
    // A real button, so a mark can be reached by keyboard and announced by a screen reader.
    var button = el('button', 'zmm-mark', this._marks);
    button.type = 'button';
    button.setAttribute('data-zm-mark', String(object._id));
    var hint = object.properties.get('hintContent') || object.properties.get('iconCaption') || object.properties.get('balloonContent') || 'Метка';
    // The hint may hold HTML, and a label is plain text: tags become spaces, and runs of spaces
    // shrink to one, so words on either side of a line break do not stick together.
    button.setAttribute('aria-label', String(hint).replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim());
    button.style.left = c[0] + 'px';
    button.style.top = c[1] + 'px';
    if (object.editor.state.get('editing') || object.editor.state.get('drawing')) button.classList.add('zmm-editing');
    var icon = el('span', /dot|circle/i.test(preset) ? 'zmm-dot' : 'zmm-pin', button);
    icon.style.background = object.options.get('iconColor') || presetColour(preset);
    // Keeps the press from the map, so a drag does not start on a mark.
    button.addEventListener('pointerdown', function (e) {
      e.stopPropagation();
    });
    button.addEventListener('click', function (e) {
      e.stopPropagation();
      // Fires before the balloon opens, so a listener can still set openBalloonOnClick to false to
      // prevent it. The click climbs to the object's collections.
      object.events.fire('click', { coords: coordinates, domEvent: e });
      var p = object.properties;
      var hasBalloon = p.get('balloonContent') || p.get('balloonContentBody') || p.get('balloonContentHeader');
      if (hasBalloon && object.options.get('openBalloonOnClick') !== false) object.balloon.open();
    });
  };

  // Repaints everything from the current state; nothing of the old picture is reused except the
  // balloon, which is moved last to its object's new position.
  Map.prototype._draw = function () {
    if (this._destroyed) return;
    var size = this._size();
    var self = this;
    this._drawGrid(size);
    this._drawTiles(size);
    this._drawScale();
    while (this._shapes.firstChild) this._shapes.removeChild(this._shapes.firstChild);
    Array.prototype.slice.call(this._marks.querySelectorAll('.zmm-mark')).forEach(function (node) {
      node.remove();
    });
    this.geoObjects._each(function (object) {
      // Only an explicit false hides an object; an unset option leaves it visible.
      if (object.options.get('visible') === false) return;
      if (object.geometry.getType() === 'Point') self._drawMark(object, size);
      else self._drawShape(object);
    });
    this.balloon._place();
  };

  // --- services ---------------------------------------------------------------------------

  var geolocation = {
    get: function () {
      // The data holds longitude first, so the pair is turned into the request's order. The answer
      // is the configured centre, without asking the device, and is also put on the collection as
      // position, where the locate button reads it.
      var position = outPair(DATA.centre[0], DATA.centre[1]);
      var found = new GeoObjectCollection();
      found.position = position;
      found.add(new Placemark(position, { name: 'Вы здесь' }));
      return Promise.resolve({ geoObjects: found });
    },
  };

  // Makes addresses comparable regardless of case, the letter ё, quotes, commas, full stops and
  // spacing. It has to be applied to both the stored addresses and the request.
  function normalise(text) {
    return String(text)
      .toLowerCase()
      .replace(/ё/g, 'е')
      .replace(/[«»"',.]/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
  }
  var PLACES = {};
  Object.keys(DATA.places || {}).forEach(function (address) {
    // Addresses that differ only in what normalise removes share one entry, and the last one wins.
    PLACES[normalise(address)] = DATA.places[address];
  });

  function geocode(request, options) {
    var found = new GeoObjectCollection();
    var limit = (options && options.results) || 10;
    // Coordinates are answered with a point at the same place, without looking for an address near
    // it.
    if (Array.isArray(request)) {
      found.add(new Placemark(request, { name: 'Точка' }));
      return Promise.resolve({ geoObjects: found });
    }
    var key = normalise(request || '');
    if (!key) return Promise.reject(new Error('empty request'));
    var exact = PLACES[key];
    // An exact address gives one result under the name as the caller typed it. Otherwise each
    // address containing the text matches, named in its normalised form.
    var matches = exact
      ? [[request, exact]]
      : Object.keys(PLACES)
          .filter(function (address) {
            return address.indexOf(key) >= 0;
          })
          .map(function (address) {
            return [address, PLACES[address]];
          });
    matches.slice(0, limit).forEach(function (match) {
      var lonlat = match[1];
      found.add(new Placemark(outPair(lonlat[0], lonlat[1]), { name: match[0], text: match[0] }));
    });
    // No match is an empty collection, not a rejection, so callers check get(0) for null. Only an
    // empty request rejects.
    return Promise.resolve({ geoObjects: found });
  }

  var readyQueue = Promise.resolve();

  win.ymaps = {
    ready: function (ok, fail) {
      // Even though nothing has to load, the callback runs after the current code has finished, so
      // callers can rely on it never running inside ready(). An error in it goes to fail if given,
      // otherwise it rejects the returned promise.
      return readyQueue.then(function () {
        try {
          if (ok) ok(win.ymaps);
        } catch (error) {
          if (fail) fail(error);
          else throw error;
        }
      });
    },
    Map: Map,
    GeoObject: GeoObject,
    Placemark: Placemark,
    Circle: Circle,
    Polyline: Polyline,
    Polygon: Polygon,
    Rectangle: Rectangle,
    GeoObjectCollection: GeoObjectCollection,
    control: control,
    Layer: Layer,
    MapType: MapType,
    layer: { storage: layerStorage },
    mapType: { storage: mapTypeStorage },
    projection: { wgs84Mercator: new Mercator(), sphericalMercator: new Mercator(), Cartesian: Cartesian },
    util: { bounds: { fromPoints: function (points) { return new Geometry('LineString', points).getBounds(); } } },
    geolocation: geolocation,
    geocode: geocode,
    event: { Manager: EventManager },
    data: { Manager: DataManager },
    option: { Manager: OptionManager },
  };
})(/* ZM_MAPS_DATA */ { centre: [43.46, 56.24], places: {} });
