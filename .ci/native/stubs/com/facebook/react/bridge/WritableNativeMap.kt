package com.facebook.react.bridge

public open class ReadableNativeMap protected constructor() : ReadableMap {
  override val entryIterator: Iterator<Map.Entry<String, Any?>> get() = TODO()
  override fun getArray(name: String): ReadableArray? = TODO()
  override fun getBoolean(name: String): Boolean = TODO()
  override fun getDouble(name: String): Double = TODO()
  override fun getDynamic(name: String): Dynamic = TODO()
  override fun getInt(name: String): Int = TODO()
  override fun getLong(name: String): Long = TODO()
  override fun getMap(name: String): ReadableNativeMap? = TODO()
  override fun getString(name: String): String? = TODO()
  override fun getType(name: String): ReadableType = TODO()
  override fun hasKey(name: String): Boolean = TODO()
  override fun isNull(name: String): Boolean = TODO()
  override fun keySetIterator(): ReadableMapKeySetIterator = TODO()
  override fun toHashMap(): HashMap<String, Any?> = TODO()
}

public class WritableNativeMap : ReadableNativeMap(), WritableMap {
  override fun copy(): WritableMap = TODO()
  override fun merge(source: ReadableMap): Unit = TODO()
  override fun putArray(key: String, value: ReadableArray?): Unit = TODO()
  override fun putBoolean(key: String, value: Boolean): Unit = TODO()
  override fun putDouble(key: String, value: Double): Unit = TODO()
  override fun putInt(key: String, value: Int): Unit = TODO()
  override fun putLong(key: String, value: Long): Unit = TODO()
  override fun putMap(key: String, value: ReadableMap?): Unit = TODO()
  override fun putNull(key: String): Unit = TODO()
  override fun putString(key: String, value: String?): Unit = TODO()
}

public open class ReadableNativeArray protected constructor() : ReadableArray {
  override fun getArray(index: Int): ReadableArray? = TODO()
  override fun getBoolean(index: Int): Boolean = TODO()
  override fun getDouble(index: Int): Double = TODO()
  override fun getDynamic(index: Int): Dynamic = TODO()
  override fun getInt(index: Int): Int = TODO()
  override fun getLong(index: Int): Long = TODO()
  override fun getMap(index: Int): ReadableMap? = TODO()
  override fun getString(index: Int): String? = TODO()
  override fun getType(index: Int): ReadableType = TODO()
  override fun isNull(index: Int): Boolean = TODO()
  override fun size(): Int = TODO()
  override fun toArrayList(): ArrayList<Any?> = TODO()
}

public class WritableNativeArray : ReadableNativeArray(), WritableArray {
  override fun pushArray(array: ReadableArray?): Unit = TODO()
  override fun pushBoolean(value: Boolean): Unit = TODO()
  override fun pushDouble(value: Double): Unit = TODO()
  override fun pushInt(value: Int): Unit = TODO()
  override fun pushLong(value: Long): Unit = TODO()
  override fun pushMap(map: ReadableMap?): Unit = TODO()
  override fun pushNull(): Unit = TODO()
  override fun pushString(value: String?): Unit = TODO()
}
