package android.view;

import android.content.Context;
import android.graphics.Rect;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class View {
  public static final int VISIBLE = 0;
  public static final int INVISIBLE = 4;
  public static final int GONE = 8;
  public static final int LAYER_TYPE_NONE = 0;
  public static final int LAYER_TYPE_SOFTWARE = 1;
  public static final int LAYER_TYPE_HARDWARE = 2;
  public static final int OVER_SCROLL_ALWAYS = 0;
  public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
  public static final int OVER_SCROLL_NEVER = 2;
  public static final int SYSTEM_UI_FLAG_FULLSCREEN = 4;
  public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 2;
  public static final int SYSTEM_UI_FLAG_IMMERSIVE = 2048;
  public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 4096;
  public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 1024;
  public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 512;
  public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 256;

  public View(Context context) {}
  public final Context getContext() { return null; }
  public int getId() { return 0; }
  public void setId(int id) {}
  public final int getWidth() { return 0; }
  public final int getHeight() { return 0; }
  public int getVisibility() { return 0; }
  public void setVisibility(int visibility) {}
  public View getRootView() { return null; }
  public final ViewParent getParent() { return null; }
  public void setLayerType(int layerType, @Nullable android.graphics.Paint paint) {}
  public int getOverScrollMode() { return 0; }
  public void setOverScrollMode(int overScrollMode) {}
  public boolean isHorizontalScrollBarEnabled() { return false; }
  public void setHorizontalScrollBarEnabled(boolean enabled) {}
  public boolean isVerticalScrollBarEnabled() { return false; }
  public void setVerticalScrollBarEnabled(boolean enabled) {}
  public void setBackgroundColor(int color) {}
  public void setLayoutParams(ViewGroup.LayoutParams params) {}
  public ViewGroup.LayoutParams getLayoutParams() { return null; }
  public void setSystemUiVisibility(int visibility) {}
  public int getSystemUiVisibility() { return 0; }
  public void setNestedScrollingEnabled(boolean enabled) {}
  public boolean post(Runnable action) { return false; }
  public boolean postDelayed(Runnable action, long delayMillis) { return false; }
  public boolean onTouchEvent(MotionEvent event) { return false; }
  protected void onSizeChanged(int w, int h, int oldw, int oldh) {}
  protected void onScrollChanged(int l, int t, int oldl, int oldt) {}
  protected int computeHorizontalScrollRange() { return 0; }
  protected int computeVerticalScrollRange() { return 0; }
  public ActionMode startActionMode(ActionMode.Callback callback, int type) { return null; }
  public void requestFocus() {}
  public void setFocusable(boolean focusable) {}
  public void setFocusableInTouchMode(boolean focusableInTouchMode) {}
  public void setKeepScreenOn(boolean keepScreenOn) {}
  public void setImportantForAccessibility(int mode) {}

  public interface OnTouchListener {
    boolean onTouch(View v, MotionEvent event);
  }
}
