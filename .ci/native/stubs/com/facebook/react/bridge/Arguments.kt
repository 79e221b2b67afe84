package com.facebook.react.bridge

import android.os.Bundle

public object Arguments {
  @JvmStatic public fun createArray(): WritableArray = TODO()
  @JvmStatic public fun createMap(): WritableMap = TODO()
  @JvmStatic public fun makeNativeMap(objects: Map<String, Any?>?): WritableMap = TODO()
  @JvmStatic public fun makeNativeMap(bundle: Bundle?): WritableMap = TODO()
  @JvmStatic public fun makeNativeArray(objects: List<*>?): WritableArray = TODO()
  @JvmStatic public fun fromArray(array: Any): WritableArray = TODO()
  @JvmStatic public fun fromList(list: List<*>): WritableArray = TODO()
  @JvmStatic public fun fromBundle(bundle: Bundle): WritableMap = TODO()
  @JvmStatic public fun toList(readableArray: ReadableArray?): ArrayList<Any?>? = TODO()
  @JvmStatic public fun toBundle(readableMap: ReadableMap?): Bundle? = TODO()
}
