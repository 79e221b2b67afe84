package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;
import android.view.View;
import android.view.Window;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class Activity extends ContextWrapper {
  public Activity() { super(null); }
  public Window getWindow() { return null; }
  public int getRequestedOrientation() { return 0; }
  public void setRequestedOrientation(int requestedOrientation) {}
  public void startActivityForResult(Intent intent, int requestCode) {}
  public void startActivityForResult(Intent intent, int requestCode, @Nullable Bundle options) {}
  public void runOnUiThread(Runnable action) {}
  public final void requestPermissions(@NonNull String[] permissions, int requestCode) {}
  public boolean shouldShowRequestPermissionRationale(@NonNull String permission) { return false; }
  public <T extends View> T findViewById(int id) { return null; }
  public static final int RESULT_OK = -1;
  public static final int RESULT_CANCELED = 0;
}
