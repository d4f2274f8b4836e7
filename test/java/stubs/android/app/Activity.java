package android.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.ActivityInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.provider.MediaStore;
import android.view.ContextThemeWrapper;
import android.view.View;
import java.util.Arrays;

public class Activity extends ContextThemeWrapper {
    public static final int RESULT_CANCELED = 0;
    public static final int RESULT_OK = -1;

    public Activity() {
        super();
    }

    /**
     * Starting an activity can fail, and then throws, as the system does. The package manager's
     * resolution stands in for the system's; in the order the system checks:
     * - nothing takes the intent: Instrumentation.checkStartActivityResult answers
     *   START_INTENT_NOT_RESOLVED with ActivityNotFoundException("No Activity found to handle " + intent);
     * - ActivityTaskSupervisor.checkStartAnyActivityPermission throws SecurityException("Permission
     *   Denial: starting ...") when the action needs a permission that the app declares and does
     *   not hold ("with revoked permission", ACTION_TO_RUNTIME_PERMISSION: IMAGE_CAPTURE and
     *   VIDEO_CAPTURE need CAMERA; MediaStore.ACTION_IMAGE_CAPTURE's reference says the same), when
     *   the activity is not exported ("not exported from uid") or when it requires a permission the
     *   app lacks ("requires ...").
     * Sources: AOSP frameworks/base, core/java/android/app/Instrumentation.java and
     * services/core/java/com/android/server/wm/ActivityTaskSupervisor.java.
     */
    public void startActivityForResult(Intent intent, int requestCode) {
        final ResolveInfo target = getPackageManager().resolveActivity(intent, PackageManager.MATCH_DEFAULT_ONLY);
        if (target == null) {
            throw new ActivityNotFoundException("No Activity found to handle " + intent);
        }
        final String action = intent.getAction();
        final boolean capture = MediaStore.ACTION_IMAGE_CAPTURE.equals(action) || MediaStore.ACTION_VIDEO_CAPTURE.equals(action);
        if (capture && declares(android.Manifest.permission.CAMERA)
                && checkSelfPermission(android.Manifest.permission.CAMERA) != PackageManager.PERMISSION_GRANTED) {
            throw new SecurityException("Permission Denial: starting " + intent + " with revoked permission " + android.Manifest.permission.CAMERA);
        }
        final ActivityInfo info = target.activityInfo;
        if (info != null && !info.exported) {
            throw new SecurityException("Permission Denial: starting " + intent + " not exported from uid");
        }
        if (info != null && info.permission != null && checkSelfPermission(info.permission) != PackageManager.PERMISSION_GRANTED) {
            throw new SecurityException("Permission Denial: starting " + intent + " requires " + info.permission);
        }
    }

    private boolean declares(String permission) {
        try {
            final PackageInfo info = getPackageManager().getPackageInfo(getPackageName(), PackageManager.GET_PERMISSIONS);
            return info.requestedPermissions != null && Arrays.asList(info.requestedPermissions).contains(permission);
        } catch (PackageManager.NameNotFoundException e) {
            return false;
        }
    }

    public <T extends View> T findViewById(int id) {
        throw new RuntimeException("Stub!");
    }
}
